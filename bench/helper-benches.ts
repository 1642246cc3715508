// The benchmarks that sit beside the app's parts (the response cache, the report views, the
// report engine, the grid choice and the sample backend), each run as its own process; their
// figures join the one table.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bin, ROOT, run } from './lib/exec';
import { FIGURES_FILE_ENV, single, type Figure } from './lib/figures';

/** The quick form must stay within a few minutes in CI, whatever a helper does. */
const QUICK_TIMEOUT_MS = 150_000;
const FULL_TIMEOUT_MS = 900_000;

export type HelperResult = { name: string; figures: Figure[]; error: string | null; ms: number };

type HelperBench = {
  name: string;
  file: string;
  command: (file: string) => [string, string[]];
  /** Figures from what it printed, for benchmarks that do not print through lib/figures. */
  parse?: (stdout: string) => Figure[];
};

// Once, under the iOS preset: the unit tests' config runs every file under each platform.
const jest = (file: string): [string, string[]] => [
  bin('jest'),
  [
    file,
    '--selectProjects',
    'iOS',
    '--testMatch',
    '**/bench/**/*.bench.tsx',
    '--testPathIgnorePatterns=/node_modules/',
  ],
];

const CACHE_SECTION = 'response cache (Node, better-sqlite3)';

/** Reads the cache benchmark's console.table and its closing line. */
export function parseCacheOutput(stdout: string): Figure[] {
  const figures: Figure[] = [];
  const context = /^Response cache, (.*)$/m.exec(stdout)?.[1] ?? '';
  const rows = stdout
    .split('\n')
    .filter((line) => line.includes('│'))
    .map((line) =>
      line
        .split('│')
        .slice(1, -1)
        .map((cell) => cell.trim().replace(/^'(.*)'$/, '$1')),
    );
  const [header, ...body] = rows;
  if (header) {
    const col = (name: string) => header.indexOf(name);
    for (const row of body) {
      const value = /^([\d.]+)\s*(\S+)$/.exec(row[col('median')] ?? '');
      if (!value) continue;
      figures.push(
        single(
          CACHE_SECTION,
          `${row[col('case')]} (median)`,
          Number(value[1]),
          value[2],
          [row[col('note')], context].filter(Boolean).join('; '),
        ),
      );
    }
  }
  const stores = /^After (\d+) stores: (\d+) rows, database file (\d+) KiB/m.exec(stdout);
  if (stores) {
    figures.push(
      single(
        CACHE_SECTION,
        `database after ${stores[1]} stores`,
        Number(stores[3]),
        'KiB',
        `${stores[2]} rows kept`,
      ),
    );
  }
  return figures;
}

const HELPERS: HelperBench[] = [
  {
    name: 'response cache',
    file: 'bench/cache-bench.ts',
    command: (file) => [bin('tsx'), [file]],
    parse: parseCacheOutput,
  },
  { name: 'report views', file: 'bench/views.bench.tsx', command: jest },
  { name: 'report engine', file: 'bench/engine.bench.tsx', command: jest },
  { name: 'grid choice', file: 'bench/grid-choice.bench.tsx', command: jest },
  {
    name: 'sample backend',
    file: 'bench/backend-bench.ts',
    command: (file) => [bin('tsx'), [file]],
  },
];

function sharedFigures(file: string): Figure[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => JSON.parse(line) as Figure[]);
}

export async function helperBenches({ quick }: { quick: boolean }): Promise<HelperResult[]> {
  const results: HelperResult[] = [];
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-figures-'));
  try {
    for (const helper of HELPERS) {
      const started = Date.now();
      if (!existsSync(path.join(ROOT, helper.file))) {
        results.push({ name: helper.name, figures: [], error: `${helper.file} is missing`, ms: 0 });
        continue;
      }
      const shared = path.join(dir, `${path.basename(helper.file)}.jsonl`);
      const [command, args] = helper.command(helper.file);
      try {
        const { stdout } = await run(command, args, {
          env: { ...process.env, [FIGURES_FILE_ENV]: shared, BENCH_QUICK: quick ? '1' : '' },
          timeoutMs: quick ? QUICK_TIMEOUT_MS : FULL_TIMEOUT_MS,
        });
        const figures = [...sharedFigures(shared), ...(helper.parse?.(stdout) ?? [])];
        const error = figures.length === 0 ? 'printed no figures' : null;
        results.push({ name: helper.name, figures, error, ms: Date.now() - started });
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e);
        results.push({
          name: helper.name,
          figures: sharedFigures(shared),
          error: message,
          ms: Date.now() - started,
        });
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
}
