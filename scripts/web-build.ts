// Builds the web app for one backend origin, and only when needed: the origin is inlined into
// the bundle at build time, so a build is reused only for the same origin and the same sources.
//
//   npm run build:web                       # for http://127.0.0.1:8080 into dist/
//   BASE_URL=http://127.0.0.1:9000 npm run build:web
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { prepareForHosting } from './web-hosting';

export const ROOT = path.resolve(__dirname, '..');

/**
 * The environment every Expo CLI call gets: no telemetry, no network, plain progress output
 * without prompts, and no base URL unless `extra` sets one.
 */
export function expoEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    ...extra,
  };
  if (!('EXPO_PUBLIC_BASE_URL' in extra)) delete env.EXPO_PUBLIC_BASE_URL;
  return env;
}

/** What the bundle is made from; a change to any of them calls for a new build. */
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'public',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'scripts/web-hosting.ts',
];

const STAMP = '.build-info.json';

/** The origin the build talks to; null for a build made without one (the start-up error). */
type BuildInfo = { baseUrl: string | null; inputs: string };

function filesUnder(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(path.join(entry, name)));
}

function inputsDigest(): string {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap(filesUnder)) {
    // Tests are not part of the bundle.
    if (/\.test\.tsx?$/.test(file)) continue;
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(ROOT, file)))
      .update('\0');
  }
  return hash.digest('hex');
}

function readStamp(outDir: string): BuildInfo | null {
  try {
    return JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8')) as BuildInfo;
  } catch {
    return null;
  }
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ended with ${signal ?? code}`)),
    );
  });
}

/**
 * Makes sure `outDir` holds a web build that talks to `baseUrl` (which must be the origin the
 * build will be served from). The setting is always given explicitly: null makes a build without
 * it, whatever the environment holds. Returns true when it had to build.
 */
export async function ensureWebBuild({
  baseUrl,
  outDir,
  log = console.log,
}: {
  baseUrl: string | null;
  outDir: string;
  log?: (line: string) => void;
}): Promise<boolean> {
  const dir = path.resolve(ROOT, outDir);
  const inputs = inputsDigest();
  const stamp = readStamp(dir);
  if (
    stamp?.baseUrl === baseUrl &&
    stamp.inputs === inputs &&
    existsSync(path.join(dir, 'index.html'))
  ) {
    log(`Web build in ${path.relative(ROOT, dir)}/ is up to date for ${baseUrl ?? 'no backend'}.`);
    return false;
  }
  const target = baseUrl ?? 'no backend (EXPO_PUBLIC_BASE_URL unset)';
  log(`Building the web app for ${target} into ${path.relative(ROOT, dir)}/ ...`);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  // Metro keeps its cache in the temporary folder; two builds at once for different origins
  // would share it and one could inline the other's base URL. Give each output its own.
  const tmp = path.join(
    os.tmpdir(),
    `web-build-${createHash('sha256').update(dir).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(tmp, { recursive: true });
  const env = expoEnv(
    baseUrl === null ? { TMPDIR: tmp } : { TMPDIR: tmp, EXPO_PUBLIC_BASE_URL: baseUrl },
  );
  await run(expo, ['export', '--platform', 'web', '--output-dir', dir, '--clear'], env);
  prepareForHosting(dir);
  const info: BuildInfo = { baseUrl, inputs };
  writeFileSync(path.join(dir, STAMP), JSON.stringify(info, null, 2) + '\n');
  return true;
}

if (require.main === module) {
  const baseUrl = process.env.BASE_URL ?? `http://127.0.0.1:${process.env.PORT ?? '8080'}`;
  ensureWebBuild({ baseUrl, outDir: process.env.OUT_DIR ?? 'dist' }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
