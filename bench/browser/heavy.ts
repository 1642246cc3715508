// The heavy report (bench/heavy-report.ts) in the browser: how long its layout takes, how
// smoothly it scrolls, and whether opening and leaving it again and again leaks memory. The
// browser serves it in place of the sample backend's "SalesReports" report.
import type { BrowserContext, Page } from 'playwright-core';

import { measured, withBudget, type Figure } from '../lib/figures';
import { median } from '../lib/stats';
import { FULL_SIZE, heavyReport, itemCount, QUICK_SIZE } from '../heavy-report';
import {
  fetchesOf,
  isApiCall,
  openApp,
  PHONE,
  waitForMark,
  watch,
  type BenchContext,
  type FetchEntry,
} from './harness';

export const HEAVY_KEY = 'SalesReports';
/** Bottom-bar positions of the entries (Summary first, SalesReports second). */
export const SUMMARY_ENTRY = 0;
export const HEAVY_ENTRY = 1;
export const LONG_FRAME_MS = 20;

type Probe = {
  forgetGrids(): void;
  observeTiles(): void;
  tileChanges: number[];
  visibleTileChanges: number[];
  scrollGrid(distance: number, ms: number): Promise<{ scrolled: number; frames: number[] }>;
};

/** Serves `document` in place of the sample backend's "SalesReports" report. */
export async function serveReport(context: BrowserContext, document: object): Promise<void> {
  const body = JSON.stringify(document);
  await context.route(`**/mobile/reports/${HEAVY_KEY}`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body })
      : route.fallback(),
  );
}

/** Opens a bottom-menu entry and waits for its report to be painted. */
export async function openEntry(page: Page, index: number, observeTiles = false): Promise<number> {
  await page.evaluate((observe) => {
    const bench = (window as unknown as { __bench: Probe }).__bench;
    bench.forgetGrids();
    if (observe) bench.observeTiles();
  }, observeTiles);
  await watch(page, 'entryShown', 'reportPainted');
  await page.getByTestId(`bottom-item-${index}`).click();
  return waitForMark(page, 'entryShown', 60000);
}

/**
 * A signed-in user on the first entry, with `document` (the heavy report unless given; null:
 * the sample backend's own) as the second entry's report.
 */
export async function openSignedIn(
  ctx: BenchContext,
  document: object | null = heavyReport(ctx.quick ? QUICK_SIZE : FULL_SIZE),
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(ctx.browser, ctx.backend.url, {
    storageState: ctx.signedIn,
    navigate: false,
  });
  if (document !== null) await serveReport(opened.context, document);
  await opened.page.goto(`${ctx.backend.url}/`);
  await waitForMark(opened.page, 'reportPainted');
  return opened;
}

type LayoutRun = {
  layout: number;
  settled: number;
  moves: number;
  visibleMoves: number;
  longFrames: number;
  slowShare: number;
  worstFrame: number;
  screens: number;
};

/** The last fetch of the second entry's report, once it was answered. */
export async function reportReply(page: Page): Promise<FetchEntry & { replied: number }> {
  const reply = (await fetchesOf(page))
    .filter((f) => isApiCall(f) && f.url.endsWith(`/mobile/reports/${HEAVY_KEY}`))
    .pop();
  if (reply?.replied == null) throw new Error('the report was not fetched');
  return { ...reply, replied: reply.replied };
}

/** Percentage of frame deltas over LONG_FRAME_MS. */
export function slowShare(frames: number[]): number {
  return (100 * frames.filter((d) => d > LONG_FRAME_MS).length) / Math.max(1, frames.length);
}

/** Opens the second entry with `document` (null: the demo's own), then scrolls it. */
async function layoutRun(ctx: BenchContext, document: object | null): Promise<LayoutRun> {
  const { context, page } = await openSignedIn(ctx, document);
  try {
    const painted = await openEntry(page, HEAVY_ENTRY, true);
    const reply = await reportReply(page);

    // Tiles moving after the grid was shown mean it laid itself out again.
    await page.waitForTimeout(1500);
    const changes = (
      await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.tileChanges)
    ).filter((t) => t > painted);

    const screens = 10;
    const result = await page.evaluate(
      ([distance, ms]) =>
        (window as unknown as { __bench: Probe }).__bench.scrollGrid(distance, ms),
      [screens * PHONE.height, ctx.quick ? 1500 : 4000] as const,
    );
    // Moves of tiles the user could see, from the first frame shown to the end of the scroll.
    const visible = (
      await page.evaluate(
        () => (window as unknown as { __bench: Probe }).__bench.visibleTileChanges,
      )
    ).filter((t) => t > painted);
    return {
      layout: painted - reply.replied,
      settled: Math.max(painted, ...changes) - reply.replied,
      moves: changes.length,
      visibleMoves: visible.length,
      longFrames: result.frames.filter((d) => d > LONG_FRAME_MS).length,
      slowShare: slowShare(result.frames),
      worstFrame: Math.max(0, ...result.frames),
      screens: result.scrolled / PHONE.height,
    };
  } finally {
    await context.close();
  }
}

export async function heavyReportFigures(ctx: BenchContext): Promise<Figure[]> {
  const size = ctx.quick ? QUICK_SIZE : FULL_SIZE;
  const section = `heavy report (${itemCount(size)} items, a table of ${size.bigTableRows} rows)`;
  const heavy: LayoutRun[] = [];
  const demo: LayoutRun[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    heavy.push(await layoutRun(ctx, heavyReport(size)));
    demo.push(await layoutRun(ctx, null));
  }
  const base = (pick: (r: LayoutRun) => number) => median(demo.map(pick));
  return [
    withBudget(
      measured(
        section,
        'reply → content laid out',
        heavy.map((r) => r.layout),
        'ms',
        'fetch reply received → first frame with the grid placed and shown',
      ),
      { limit: 100 },
      base((r) => r.layout),
    ),
    measured(
      section,
      'reply → layout settled',
      heavy.map((r) => r.settled),
      'ms',
      'to the last move of a placed tile (within 1.5 s after it was shown)',
    ),
    measured(
      section,
      'tile moves after the grid was shown',
      heavy.map((r) => r.moves),
      'changes',
      'style changes of placed tiles, on screen or not, within 1.5 s; 0 = laid out once',
    ),
    withBudget(
      measured(
        section,
        'tile moves on screen after the grid was shown',
        heavy.map((r) => r.visibleMoves),
        'changes',
        'moves of shown tiles that were or came on screen, to the end of the scroll below',
      ),
      { limit: 0 },
      base((r) => r.visibleMoves),
    ),
    measured(
      section,
      `frames over ${LONG_FRAME_MS} ms while scrolling`,
      heavy.map((r) => r.longFrames),
      'frames',
      `steady scroll of up to 10 screen heights (${ctx.quick ? 1.5 : 4} s), frame deltas by rAF`,
    ),
    withBudget(
      measured(
        section,
        `share of frames over ${LONG_FRAME_MS} ms while scrolling`,
        heavy.map((r) => r.slowShare),
        '%',
        'same scroll',
      ),
      { limit: 1 },
      base((r) => r.slowShare),
    ),
    measured(
      section,
      'longest frame while scrolling',
      heavy.map((r) => r.worstFrame),
      'ms',
      'same scroll',
    ),
    measured(
      section,
      'screens scrolled',
      heavy.map((r) => r.screens),
      'screens',
      'how far the scroll got (the report may be shorter than 10 screens)',
    ),
  ];
}

/** The JS heap after a forced GC. */
export async function heapBytes(page: Page, context: BrowserContext): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
}

export async function memoryFigures(ctx: BenchContext): Promise<Figure[]> {
  const cycles = ctx.quick ? 3 : 20;
  const half = Math.ceil(cycles / 2);
  const section = 'memory';
  const first: number[] = [];
  const last: number[] = [];
  const perCycle: number[] = [];
  const steady: number[] = [];
  const requests: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const { context, page } = await openSignedIn(ctx);
    try {
      let heapAtHalf = 0;
      const cycle = async () => {
        await openEntry(page, HEAVY_ENTRY);
        await openEntry(page, SUMMARY_ENTRY);
      };
      await cycle();
      const after1 = await heapBytes(page, context);
      const sentBefore = (await fetchesOf(page)).filter(isApiCall).length;
      for (let c = 2; c <= cycles; c++) {
        await cycle();
        if (c === half) heapAtHalf = await heapBytes(page, context);
      }
      const afterAll = await heapBytes(page, context);
      first.push(after1 / 2 ** 20);
      last.push(afterAll / 2 ** 20);
      perCycle.push((afterAll - after1) / 1024 / (cycles - 1));
      steady.push((afterAll - heapAtHalf) / 1024 / (cycles - half));
      requests.push((await fetchesOf(page)).filter(isApiCall).length - sentBefore);
    } finally {
      await context.close();
    }
  }
  const how = `JS heap after a forced GC (CDP Runtime.getHeapUsage)`;
  return [
    measured(section, 'JS heap after opening and leaving the heavy report once', first, 'MB', how),
    measured(section, `JS heap after ${cycles} times`, last, 'MB', how),
    measured(
      section,
      'growth per further open and leave',
      perCycle,
      'KB',
      `(heap after ${cycles} − after 1) ÷ ${cycles - 1}; includes the JIT warming up`,
    ),
    measured(
      section,
      `growth per open and leave, cycles ${half} to ${cycles}`,
      steady,
      'KB',
      'the same once warm; a leak keeps this well above 0',
    ),
    measured(
      section,
      `API requests during cycles 2 to ${cycles}`,
      requests,
      'requests',
      'both entries within 60 s of their last load: the cache should answer',
    ),
  ];
}
