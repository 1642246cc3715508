// Runs a command of the project, its output kept for the error message only.
import { spawn } from 'node:child_process';
import path from 'node:path';

export { expoEnv } from '../../scripts/web-build';

export const ROOT = path.resolve(__dirname, '..', '..');

export type RunResult = { stdout: string; stderr: string; ms: number };

export function run(
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; echo?: boolean; timeoutMs?: number; cwd?: string } = {},
): Promise<RunResult> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? ROOT,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    let timedOut = false;
    const timer =
      options.timeoutMs === undefined
        ? null
        : setTimeout(() => {
            timedOut = true;
            child.kill('SIGTERM');
          }, options.timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (options.echo) process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
      if (options.echo) process.stderr.write(chunk);
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (timer) clearTimeout(timer);
      const result = { stdout, stderr, ms: Date.now() - started };
      if (code === 0) resolve(result);
      else {
        const tail = (stderr || stdout).split('\n').slice(-30).join('\n');
        const how = timedOut
          ? `was stopped after ${options.timeoutMs} ms`
          : `ended with ${signal ?? code}`;
        reject(new Error(`${path.basename(command)} ${args.join(' ')} ${how}:\n${tail}`));
      }
    });
  });
}

/** A binary of the project's own node_modules. */
export function bin(name: string): string {
  return path.join(ROOT, 'node_modules', '.bin', name);
}
