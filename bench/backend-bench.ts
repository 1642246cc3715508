// The sample backend under load, on loopback only: throughput and latency of signed-in report
// traffic, the server's heap before and after a run of one-megabyte sign-ins (with the scenario
// controls off and on), what it prints for aborted uploads, and how long a stalled upload stays
// open. The server runs in a child process (bench/backend/serve.ts) so that its heap is its own.
//
//   npx tsx bench/backend-bench.ts            # 20 s at 50 connections, 300 sign-ins
//   npx tsx bench/backend-bench.ts --quick    # 3 s at 10 connections, 30 sign-ins
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import path from 'node:path';

import { JSON_HEADERS, signIn } from '../sample-backend/src/test-client';

import { ROOT } from './lib/exec';
import { measured, single, textTable, type Figure } from './lib/figures';

const SECTION = 'sample backend (loopback)';
const SERVE = path.join(__dirname, 'backend', 'serve.ts');
const ACCOUNT = 'demo@example.com';

type Plan = {
  loadSeconds: number;
  connections: number;
  signIns: number;
  signInBytes: number;
  abortedUploads: number;
  /** How long to wait for the server to close a stalled upload; 0 leaves the case out. */
  stalledCapMs: number;
};

const FULL: Plan = {
  loadSeconds: 20,
  connections: 50,
  signIns: 300,
  signInBytes: 1_000_000,
  abortedUploads: 20,
  stalledCapMs: 60_000,
};
const QUICK: Plan = {
  loadSeconds: 3,
  connections: 10,
  signIns: 30,
  signInBytes: 1_000_000,
  abortedUploads: 5,
  stalledCapMs: 0,
};

type Memory = { heapUsed: number };

type Backend = {
  url: string;
  port: number;
  /** Lines the server has written to stderr so far. */
  stderrLines(): number;
  memory(): Promise<Memory>;
  close(): Promise<void>;
};

async function startBackend(controls: boolean): Promise<Backend> {
  const child: ChildProcess = fork(SERVE, controls ? ['--controls'] : [], {
    cwd: ROOT,
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const next = <T>(type: string) =>
    new Promise<T>((resolve, reject) => {
      const onMessage = (message: { type: string } & T) => {
        if (message.type !== type) return;
        child.off('message', onMessage);
        child.off('exit', onExit);
        resolve(message);
      };
      const onExit = (code: number | null) =>
        reject(new Error(`the backend process ended (${code}): ${stderr.slice(-2000)}`));
      child.on('message', onMessage);
      child.once('exit', onExit);
    });
  const { url } = await next<{ url: string }>('ready');
  return {
    url,
    port: Number(new URL(url).port),
    stderrLines: () => stderr.split('\n').filter((line) => line.trim() !== '').length,
    memory: () => {
      const reply = next<Memory>('memory');
      child.send({ type: 'memory' });
      return reply;
    },
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.send({ type: 'close' });
      }),
  };
}

type Answer = { status: number; text: string };

function post(
  backend: Backend,
  agent: Agent,
  urlPath: string,
  headers: Record<string, string>,
  body: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: backend.port,
        path: urlPath,
        method: 'POST',
        agent,
        headers: { ...headers, 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Every connection sends one request after the other: the interface definition, then a report. */
async function loadFigures(plan: Plan): Promise<Figure[]> {
  const backend = await startBackend(false);
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
  try {
    const token = await signIn(backend.url, ACCOUNT);
    const auth = { 'Auth-Token': token, ...JSON_HEADERS };
    const definition = JSON.parse(
      (await post(backend, agent, '/mobile/reports/', auth, '{"locale":"tr"}')).text,
    ) as { navigation_bar: { options: { value: string }[] } };
    const target = definition.navigation_bar.options[0].value;
    const report = { ...auth, 'Target-Auth-Token': target };
    const reportBody = JSON.stringify({ locale: 'tr', period: 'today' });

    const before = await backend.memory();
    const latencies: number[] = [];
    let failures = 0;
    const deadline = Date.now() + plan.loadSeconds * 1000;
    const worker = async () => {
      for (let i = 0; Date.now() < deadline; i += 1) {
        const started = performance.now();
        try {
          const answer =
            i % 2 === 0
              ? await post(backend, agent, '/mobile/reports/', auth, '{"locale":"tr"}')
              : await post(backend, agent, '/mobile/reports/Summary', report, reportBody);
          if (answer.status !== 200) failures += 1;
        } catch {
          failures += 1;
        }
        latencies.push(performance.now() - started);
      }
    };
    const started = Date.now();
    await Promise.all(Array.from({ length: plan.connections }, worker));
    const seconds = (Date.now() - started) / 1000;
    const after = await backend.memory();

    const sorted = [...latencies].sort((a, b) => a - b);
    const how = `${plan.loadSeconds} s at ${plan.connections} connections (keep-alive), interface definition and report requests of one signed-in user`;
    return [
      single(SECTION, 'requests per second', Math.round(latencies.length / seconds), 'req/s', how),
      single(SECTION, 'latency, median', percentile(sorted, 50), 'ms', how),
      single(SECTION, 'latency, 99th percentile', percentile(sorted, 99), 'ms', how),
      single(SECTION, 'failed requests', failures, 'requests', `${how}; not status 200`),
      single(
        SECTION,
        'heap growth per request',
        Math.round((after.heapUsed - before.heapUsed) / latencies.length),
        'bytes',
        `server heap after a forced GC, after the load run − before, ÷ ${latencies.length} requests; controls off`,
      ),
    ];
  } finally {
    agent.destroy();
    await backend.close();
  }
}

/** Sign-ins whose body is about one megabyte (a refused password that long). */
async function signInMemoryFigures(plan: Plan, controls: boolean): Promise<Figure[]> {
  const backend = await startBackend(controls);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const padding = plan.signInBytes - JSON.stringify({ email: ACCOUNT, password: '' }).length;
  const body = JSON.stringify({ email: ACCOUNT, password: 'x'.repeat(padding) });
  try {
    const before = await backend.memory();
    const statuses = new Set<number>();
    for (let i = 0; i < plan.signIns; i += 1) {
      statuses.add(
        (
          await post(
            backend,
            agent,
            '/v1/login',
            { ...JSON_HEADERS, Accept: 'application/json' },
            body,
          )
        ).status,
      );
    }
    const after = await backend.memory();
    const label = `controls ${controls ? 'on' : 'off'}`;
    const how = `${plan.signIns} sign-ins of ${body.length.toLocaleString('en-US')} bytes (replies ${[...statuses].join(', ')}); server heap after a forced GC`;
    const mb = (bytes: number) => Math.round(bytes / 1e5) / 10;
    return [
      single(SECTION, `heap before the sign-ins, ${label}`, mb(before.heapUsed), 'MB', how),
      single(SECTION, `heap after the sign-ins, ${label}`, mb(after.heapUsed), 'MB', how),
      single(
        SECTION,
        `heap growth over the sign-ins, ${label}`,
        mb(after.heapUsed - before.heapUsed),
        'MB',
        how,
      ),
    ];
  } finally {
    agent.destroy();
    await backend.close();
  }
}

/** Starts an upload of `declared` bytes, sends `sent` of them, and leaves the socket open. */
function startUpload(backend: Backend, declared: number, sent: number) {
  const req = request({
    host: '127.0.0.1',
    port: backend.port,
    path: '/v1/login',
    method: 'POST',
    headers: { ...JSON_HEADERS, Accept: 'application/json', 'Content-Length': declared },
  });
  req.on('error', () => undefined);
  req.on('response', (res) => res.resume());
  req.write('x'.repeat(sent));
  return req;
}

async function slowClientFigures(plan: Plan): Promise<Figure[]> {
  const backend = await startBackend(false);
  const figures: Figure[] = [];
  try {
    const linesBefore = backend.stderrLines();
    for (let i = 0; i < plan.abortedUploads; i += 1) {
      const req = startUpload(backend, 100_000, 1_000);
      await new Promise((resolve) => setTimeout(resolve, 20));
      req.destroy();
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    figures.push(
      single(
        SECTION,
        'lines printed per aborted upload',
        (backend.stderrLines() - linesBefore) / plan.abortedUploads,
        'lines',
        `${plan.abortedUploads} uploads cut off after 1,000 of 100,000 bytes`,
      ),
    );

    if (plan.stalledCapMs > 0) {
      const samples: number[] = [];
      const req = startUpload(backend, 1_000, 10);
      const started = Date.now();
      const closed = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), plan.stalledCapMs);
        req.on('close', () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      req.destroy();
      samples.push((Date.now() - started) / 1000);
      figures.push(
        closed
          ? measured(
              SECTION,
              'stalled upload closed by the server after',
              samples,
              's',
              '10 of 1,000 bytes sent, then nothing',
            )
          : single(
              SECTION,
              'stalled upload closed by the server after',
              `still open at ${plan.stalledCapMs / 1000} s`,
              's',
              '10 of 1,000 bytes sent, then nothing',
            ),
      );
    }
  } finally {
    await backend.close();
  }
  return figures;
}

export async function backendFigures({ quick }: { quick: boolean }): Promise<Figure[]> {
  const plan = quick ? QUICK : FULL;
  return [
    ...(await loadFigures(plan)),
    ...(await signInMemoryFigures(plan, false)),
    ...(await signInMemoryFigures(plan, true)),
    ...(await slowClientFigures(plan)),
  ];
}

if (require.main === module) {
  const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
  backendFigures({ quick }).then(
    (figures) => console.log(textTable(figures)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
