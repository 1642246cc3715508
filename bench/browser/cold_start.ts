// Cold starts: a new browser context (nothing in memory, no response cache), timed from
// navigation start.
import type { Page } from 'playwright-core';

import { measured, single, type Figure } from '../lib/figures';
import {
  describeCall,
  duplicates,
  fetchesOf,
  isApiCall,
  openApp,
  waitForMark,
  type BenchContext,
} from './harness';

const SECTION = 'cold start';

export async function signedOutStart(ctx: BenchContext): Promise<Figure[]> {
  const times: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const { context, page } = await openApp(ctx.browser, ctx.backend.url);
    try {
      times.push(await waitForMark(page, 'loginReady'));
    } finally {
      await context.close();
    }
  }
  return [
    measured(
      SECTION,
      'signed out: login form interactive',
      times,
      'ms',
      'navigation start → first frame with both fields shown and enabled',
    ),
  ];
}

export type ReturningStart = {
  figures: Figure[];
  requests: string[];
  /** Every file and call of the first run until the report was painted, with its times. */
  waterfall: string[];
  duplicates: string[];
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

/** A returning user: token stored, agreements settled; until the first report is painted. */
export async function returningStart(
  ctx: BenchContext,
  latencyMs: number,
): Promise<ReturningStart> {
  const times: number[] = [];
  const counts: number[] = [];
  const others: number[] = [];
  const gaps: number[] = [];
  let requests: string[] = [];
  let waterfall: string[] = [];
  const repeated = new Set<string>();
  await ctx.backend.control('latency', { ms: latencyMs });
  try {
    for (let i = 0; i < ctx.runs; i++) {
      const { context, page } = await openApp(ctx.browser, ctx.backend.url, {
        storageState: ctx.signedIn,
      });
      try {
        const painted = await waitForMark(page, 'reportPainted');
        const fetched = (await fetchesOf(page)).filter((f) => f.sent <= painted);
        const before = fetched.filter(isApiCall);
        times.push(painted);
        counts.push(before.length);
        others.push(fetched.length - before.length);
        const definition = before.find((f) => f.url.endsWith('/mobile/reports/'));
        const report = before.find((f) => /\/mobile\/reports\/[^/]+$/.test(f.url));
        if (definition?.replied != null && report) gaps.push(report.sent - definition.replied);
        if (i === 0) {
          requests = fetched.map((f) => (isApiCall(f) ? '' : '(not API) ') + describeCall(f));
          waterfall = waterfallLines(await loaded(page), painted);
        }
        for (const d of duplicates(before)) repeated.add(d);
      } finally {
        await context.close();
      }
    }
  } finally {
    await ctx.backend.control('latency', { ms: 0 });
  }
  const label = `returning user, +${latencyMs} ms`;
  return {
    figures: [
      measured(
        SECTION,
        `${label}: first report painted`,
        times,
        'ms',
        'navigation start → first frame with a report grid placed and shown',
      ),
      measured(
        SECTION,
        `${label}: API requests before it`,
        counts,
        'requests',
        'fetches sent before that frame; expected 3 (versions, interface, one report)',
      ),
      measured(
        SECTION,
        `${label}: other fetches before it`,
        others,
        'requests',
        'fetch calls to anything but the API (connectivity checks)',
      ),
      measured(
        SECTION,
        `${label}: interface reply → report request`,
        gaps,
        'ms',
        'what the first report waits for after the interface definition arrived',
      ),
      single(
        SECTION,
        `${label}: duplicate requests`,
        repeated.size,
        'kinds',
        repeated.size === 0
          ? 'same method, path and body sent twice: none'
          : [...repeated].join('; '),
      ),
    ],
    requests,
    waterfall,
    duplicates: [...repeated],
  };
}

export const ADDED_LATENCIES_MS = [0, 150];

/** Both cold starts; the details list what the returning user's start asked the backend. */
export async function coldStartFigures(
  ctx: BenchContext,
): Promise<{ figures: Figure[]; details: Record<string, string[]> }> {
  const figures = await signedOutStart(ctx);
  const details: Record<string, string[]> = {};
  for (const latency of ADDED_LATENCIES_MS) {
    const result = await returningStart(ctx, latency);
    figures.push(...result.figures);
    details[`Requests before the first report (returning user, +${latency} ms, first run)`] =
      result.requests;
    {
      details[`What loaded before it, ms since navigation start (+${latency} ms)`] =
        result.waterfall;
    }
  }
  return { figures, details };
}
