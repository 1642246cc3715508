// Cold starts: a new browser context (nothing in memory, no response cache), timed from
// navigation start.
import type { Page } from 'playwright-core';

import { against, measured, single, type Figure } from '../lib/figures';
import { median } from '../lib/stats';
import {
  describeCall,
  duplicates,
  fetchesOf,
  isApiCall,
  openApp,
  waitForMark,
  type Backend,
  type BenchContext,
} from './harness';
import { bytesOf, firstVisit, TRANSFER_KINDS, transferLines } from './transfer';

const SECTION = 'cold start';
const BUDGET = 'budget';

/** Added to every request of both apps alike, pages and scripts included. */
export const ADDED_LATENCIES_MS = [0, 50, 150];

/** One returning user's start: what the probe saw until the first report was painted. */
type ReturningRun = {
  painted: number;
  apiCalls: number;
  otherFetches: number;
  /** First API request sent → report request sent, when both were seen. */
  gap: number | null;
  duplicates: string[];
  requests: string[];
  /** Every file and call until the report was painted, with its times. */
  waterfall: string[];
};

type Loaded = { path: string; kind: string; start: number; end: number };

/** What the page loaded, from the Resource Timing entries (the document itself first). */
async function loaded(page: Page): Promise<Loaded[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('navigation')
      .concat(performance.getEntriesByType('resource'))
      .map((e) => ({
        path: e.name.startsWith('http') ? new URL(e.name).pathname : e.name.slice(0, 60),
        kind: (e as PerformanceResourceTiming).initiatorType,
        start: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
  );
}

function waterfallLines(entries: Loaded[], painted: number): string[] {
  const ms = (n: number) => n.toFixed(0).padStart(5);
  const shown = entries
    .filter((e) => e.start <= painted)
    .sort((a, b) => a.start - b.start)
    .map((e) => `${ms(e.start)} → ${ms(e.end)} ms  ${e.kind.padEnd(10)} ${e.path}`);
  return [...shown, `${ms(painted)}          report painted`];
}

/** A fresh context on `url` (nothing in memory, no HTTP cache): the time of `mark`. */
async function timeTo(ctx: BenchContext, url: string, mark: string): Promise<number> {
  const { context, page } = await openApp(ctx.browser, url);
  try {
    return await waitForMark(page, mark);
  } finally {
    await context.close();
  }
}

/** A returning user: token stored, agreements settled; until the first report is painted. */
async function returningRun(ctx: BenchContext): Promise<ReturningRun> {
  const { context, page } = await openApp(ctx.browser, ctx.backend.url, {
    storageState: ctx.signedIn,
  });
  try {
    const painted = await waitForMark(page, 'reportPainted');
    const fetched = (await fetchesOf(page)).filter((f) => f.sent <= painted);
    const before = fetched.filter(isApiCall);
    const report = before.find((f) => /\/mobile\/reports\/[^/]+$/.test(f.url));
    return {
      painted,
      apiCalls: before.length,
      otherFetches: fetched.length - before.length,
      gap: report ? report.sent - Math.min(...before.map((f) => f.sent)) : null,
      duplicates: duplicates(before),
      requests: fetched.map((f) => (isApiCall(f) ? '' : '(not API) ') + describeCall(f)),
      waterfall: waterfallLines(await loaded(page), painted),
    };
  } finally {
    await context.close();
  }
}

async function setLatency(backends: Backend[], ms: number): Promise<void> {
  await Promise.all(backends.map((b) => b.control('latency', { ms })));
}

type Runs = { blank: number[]; login: number[]; returning: ReturningRun[] };

/**
 * The three starts, interleaved run by run (blank app, signed out, returning user, the order
 * turning each run), so a slower stretch of the machine falls on all three alike.
 */
async function interleavedRuns(ctx: BenchContext, blank: Backend, runs: number): Promise<Runs> {
  const result: Runs = { blank: [], login: [], returning: [] };
  const starts = [
    async () => result.blank.push(await timeTo(ctx, blank.url, 'blankPainted')),
    async () => result.login.push(await timeTo(ctx, ctx.backend.url, 'loginReady')),
    async () => result.returning.push(await returningRun(ctx)),
  ];
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < starts.length; k++) await starts[(i + k) % starts.length]();
  }
  return result;
}

const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;

function latencyFigures(latency: number, runs: Runs): Figure[] {
  const label = (what: string) => `+${latency} ms: ${what}`;
  const blank = median(runs.blank);
  const report = median(runs.returning.map((r) => r.painted));
  const login = median(runs.login);
  const repeated = [...new Set(runs.returning.flatMap((r) => r.duplicates))];
  const reportLimit = 2 * blank + latency;
  const loginLimit = 2 * blank;
  return [
    measured(
      SECTION,
      label('blank app: first paint'),
      runs.blank,
      'ms',
      'navigation start → first frame with its one Text shown (bench/blank/)',
    ),
    against(
      measured(
        SECTION,
        label('signed out: login form interactive'),
        runs.login,
        'ms',
        'navigation start → first frame with both fields shown and enabled',
      ),
      blank,
    ),
    against(
      measured(
        SECTION,
        label('returning user: first report painted'),
        runs.returning.map((r) => r.painted),
        'ms',
        'navigation start → first frame with a report grid placed and shown',
      ),
      blank,
    ),
    measured(
      SECTION,
      label('returning user: API requests before it'),
      runs.returning.map((r) => r.apiCalls),
      'requests',
      'fetches sent before that frame; expected 3 (versions, interface, one report)',
    ),
    measured(
      SECTION,
      label('returning user: other fetches before it'),
      runs.returning.map((r) => r.otherFetches),
      'requests',
      'fetch calls to anything but the API (connectivity checks)',
    ),
    measured(
      SECTION,
      label('returning user: first request → report request'),
      runs.returning.flatMap((r) => (r.gap === null ? [] : [r.gap])),
      'ms',
      'how long after the first API request the report is sent; 0 = sent together',
    ),
    single(
      SECTION,
      label('returning user: duplicate requests'),
      repeated.length,
      'kinds',
      repeated.length === 0 ? 'same method, path and body sent twice: none' : repeated.join('; '),
    ),
    single(
      BUDGET,
      label('returning user, first report ≤ 2 × blank first paint + 1 round trip'),
      report <= reportLimit ? 'met' : 'not met',
      '',
      `${ms(report)} against 2 × ${ms(blank)} + ${ms(latency)} = ${ms(reportLimit)}`,
    ),
    single(
      BUDGET,
      label('signed out, login form interactive ≤ 2 × blank first paint'),
      login <= loginLimit ? 'met' : 'not met',
      '',
      `${ms(login)} against 2 × ${ms(blank)} = ${ms(loginLimit)}`,
    ),
  ];
}

function requestBudget(all: ReturningRun[]): Figure {
  const counts = [...new Set(all.map((r) => r.apiCalls))];
  const repeated = all.some((r) => r.duplicates.length > 0);
  const met = counts.length === 1 && counts[0] === 3 && !repeated;
  return single(
    BUDGET,
    'returning user, exactly 3 API requests before the first report, none twice',
    met ? 'met' : 'not met',
    '',
    `${counts.join(' or ')} requests in ${all.length} starts; ${repeated ? 'some sent twice' : 'none sent twice'}`,
  );
}

/** Bytes of a first visit, signed out, against the blank app's; the returning user's total. */
async function transferFigures(
  ctx: BenchContext,
  blank: Backend,
): Promise<{ figures: Figure[]; details: Record<string, string[]> }> {
  const blankVisit = await firstVisit(ctx.browser, blank.url, 'blankPainted');
  const appVisit = await firstVisit(ctx.browser, ctx.backend.url, 'loginReady');
  const returning = await firstVisit(ctx.browser, ctx.backend.url, 'reportPainted', ctx.signedIn);
  const how = 'fresh browser, until the network is quiet; as served (compressed), headers included';
  const figures = [
    against(
      single(
        SECTION,
        'first visit, signed out: bytes transferred',
        bytesOf(appVisit),
        'bytes',
        how,
      ),
      bytesOf(blankVisit),
    ),
    ...TRANSFER_KINDS.filter((kind) => bytesOf(appVisit, kind) > 0).map((kind) =>
      against(
        single(
          SECTION,
          `first visit, signed out: of which ${kind}`,
          bytesOf(appVisit, kind),
          'bytes',
          how,
        ),
        bytesOf(blankVisit, kind),
      ),
    ),
    single(
      SECTION,
      'first visit, returning user: bytes transferred',
      bytesOf(returning),
      'bytes',
      'stored session, empty HTTP cache; until the first report and the network quiet',
    ),
  ];
  return {
    figures,
    details: {
      'First visit, signed out: each response, as served': transferLines(appVisit),
      'First visit of the blank app: each response, as served': transferLines(blankVisit),
    },
  };
}

/**
 * The cold starts of the app against a blank Expo app, at each added latency; the details list
 * what the returning user's start asked the backend and what a first visit downloads.
 */
export async function coldStartFigures(
  ctx: BenchContext,
): Promise<{ figures: Figure[]; details: Record<string, string[]> }> {
  const blank = ctx.blank;
  if (blank === null) throw new Error('the blank app was not built');
  const figures: Figure[] = [];
  const details: Record<string, string[]> = {};
  const all: ReturningRun[] = [];
  const runs = ctx.quick ? 1 : 7;
  try {
    for (const latency of ADDED_LATENCIES_MS) {
      await setLatency([ctx.backend, blank], latency);
      const result = await interleavedRuns(ctx, blank, runs);
      figures.push(...latencyFigures(latency, result));
      all.push(...result.returning);
      if (latency === 0 || latency === ADDED_LATENCIES_MS[ADDED_LATENCIES_MS.length - 1]) {
        const first = result.returning[0];
        details[`Requests before the first report (returning user, +${latency} ms, first run)`] =
          first.requests;
        details[`What loaded before it, ms since navigation start (+${latency} ms)`] =
          first.waterfall;
      }
    }
  } finally {
    await setLatency([ctx.backend, blank], 0);
  }
  figures.push(requestBudget(all));
  const transfer = await transferFigures(ctx, blank);
  figures.push(...transfer.figures);
  Object.assign(details, transfer.details);
  return { figures, details };
}
