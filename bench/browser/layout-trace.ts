// Layout work the app's scripts ask of the browser during a returning user's start, until the
// first report is painted: layouts they force (a script that reads a size or a position after
// the page has changed makes the browser lay the page out there and then, instead of once per
// frame), counted from a Chromium trace; and their reads of sizes and positions, each of which
// makes the browser check its layout first, counted in the page (layout-reads.js).
import path from 'node:path';

import type { Page } from 'playwright-core';

import { measured, type Figure } from '../lib/figures';
import { openApp, waitForMark, type BenchContext } from './harness';

const SECTION = 'cold start';

type StackFrame = { functionName: string; url: string; lineNumber: number };

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { message?: string };
    beginData?: { stackTrace?: StackFrame[] };
  };
};

export type ForcedLayouts = { count: number; ms: number };

/**
 * The layouts the app forced on the page's main thread until the probe marked `mark` (a console
 * time stamp in the trace). Chromium records the script's stack for a forced layout only. The
 * probe's own reads (it looks for the painted report in each frame) are left out: they only
 * move forward the layout the frame was about to do.
 */
export function forcedLayouts(events: TraceEvent[], mark: string): ForcedLayouts {
  const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === mark);
  if (!stamp) throw new Error(`the trace has no time stamp "${mark}"`);
  let count = 0;
  let us = 0;
  for (const e of events) {
    if (e.name !== 'Layout' || e.pid !== stamp.pid || e.tid !== stamp.tid || e.ts > stamp.ts) {
      continue;
    }
    const stack = e.args?.beginData?.stackTrace ?? [];
    if (stack.length === 0 || stack.some((f) => f.url.includes('page-probe'))) continue;
    count += 1;
    us += e.dur ?? 0;
  }
  return { count, ms: us / 1000 };
}

const READS_SCRIPT = path.join(__dirname, 'layout-reads.js');

/** An untraced start with the reads counted: the reads until the first report, and its tiles. */
async function countedStart(ctx: BenchContext): Promise<{ reads: number; tiles: number }> {
  const { context, page } = await openApp(ctx.browser, ctx.backend.url, {
    storageState: ctx.signedIn,
    navigate: false,
  });
  try {
    await context.addInitScript({ path: READS_SCRIPT });
    await page.goto(`${ctx.backend.url}/`);
    await waitForMark(page, 'reportPainted');
    const reads = await page.evaluate(
      () =>
        (window as unknown as { __bench: { readsAtMark: Record<string, number> } }).__bench
          .readsAtMark.reportPainted,
    );
    return { reads, tiles: await tilesShown(page) };
  } finally {
    await context.close();
  }
}

async function tracedStart(ctx: BenchContext): Promise<ForcedLayouts & { tiles: number }> {
  const { context, page } = await openApp(ctx.browser, ctx.backend.url, {
    storageState: ctx.signedIn,
    navigate: false,
  });
  try {
    await ctx.browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
      ],
    });
    let trace: Buffer;
    let tiles: number;
    try {
      await page.goto(`${ctx.backend.url}/`);
      await waitForMark(page, 'reportPainted');
      tiles = await tilesShown(page);
    } finally {
      trace = await ctx.browser.stopTracing();
    }
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    return { ...forcedLayouts(traceEvents, 'reportPainted'), tiles };
  } finally {
    await context.close();
  }
}

/** The tiles mounted in the painted grid. */
function tilesShown(page: Page): Promise<number> {
  return page.evaluate(() => {
    const grid = document.querySelector('[data-testid="report-grid"]');
    return grid ? grid.querySelectorAll('[data-testid^="grid-tile-"]').length : 0;
  });
}

export async function forcedLayoutFigures(ctx: BenchContext): Promise<Figure[]> {
  const runs: (ForcedLayouts & { tiles: number })[] = [];
  const counted: { reads: number; tiles: number }[] = [];
  for (let i = 0; i < (ctx.quick ? 1 : 3); i++) {
    runs.push(await tracedStart(ctx));
    counted.push(await countedStart(ctx));
  }
  const how =
    'Chromium trace: layouts forced by the app’s scripts, until the first report is painted';
  return [
    measured(
      SECTION,
      'returning user: forced layouts before the first report',
      runs.map((r) => r.count),
      'layouts',
      how,
    ),
    measured(
      SECTION,
      'returning user: time in forced layouts before it',
      runs.map((r) => r.ms),
      'ms',
      `${how} (tracing slows the page: compare with each other only)`,
    ),
    measured(
      SECTION,
      'returning user: layout reads before the first report',
      counted.map((r) => r.reads),
      'reads',
      'sizes and positions read by the app’s scripts (offset*, client*, scroll*, getBoundingClientRect)',
    ),
    measured(
      SECTION,
      'returning user: layout reads per tile of the first report',
      counted.map((r) => (r.tiles === 0 ? 0 : r.reads / r.tiles)),
      'reads',
      'the above ÷ the tiles mounted in the painted grid',
    ),
    measured(
      SECTION,
      'returning user: forced layouts per tile of the first report',
      runs.map((r) => (r.tiles === 0 ? 0 : r.count / r.tiles)),
      'layouts',
      'the above ÷ the tiles mounted in the painted grid',
    ),
  ];
}
