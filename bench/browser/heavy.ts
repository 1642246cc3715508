// The heavy report (bench/heavy_report.ts) in the browser: how long its layout takes, how
// smoothly it scrolls, and whether opening and leaving it again and again leaks memory. The
// browser serves it in place of the sample backend's "SalesReports" report.
import type { BrowserContext, Page } from 'playwright-core';

import { measured, type Figure } from '../lib/figures';
import { FULL_SIZE, heavyReport, itemCount, QUICK_SIZE } from '../heavy_report';
import {
  fetchesOf,
  isApiCall,
  openApp,
  PHONE,
  waitForMark,
  watch,
  type BenchContext,
} from './harness';

const HEAVY_KEY = 'SalesReports';
/** Bottom-bar positions of the entries (Summary first, SalesReports second). */
const SUMMARY_ENTRY = 0;
const HEAVY_ENTRY = 1;
export const LONG_FRAME_MS = 20;

type Probe = {
  forgetGrids(): void;
  observeTiles(): void;
  tileChanges: number[];
  scrollGrid(distance: number, ms: number): Promise<{ scrolled: number; frames: number[] }>;
};

async function serveHeavyReport(context: BrowserContext, quick: boolean): Promise<void> {
  const body = JSON.stringify(heavyReport(quick ? QUICK_SIZE : FULL_SIZE));
  await context.route(`**/mobile/reports/${HEAVY_KEY}`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body })
      : route.fallback(),
  );
}

/** Opens a bottom-menu entry and waits for its report to be painted. */
async function openEntry(page: Page, index: number, observeTiles = false): Promise<number> {
  await page.evaluate((observe) => {
    const bench = (window as unknown as { __bench: Probe }).__bench;
    bench.forgetGrids();
    if (observe) bench.observeTiles();
  }, observeTiles);
  await watch(page, 'entryShown', 'reportPainted');
  await page.getByTestId(`bottom-item-${index}`).click();
  return waitForMark(page, 'entryShown', 60000);
}

async function openSignedIn(ctx: BenchContext): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(ctx.browser, ctx.backend.url, {
    storageState: ctx.signedIn,
    navigate: false,
  });
  await serveHeavyReport(opened.context, ctx.quick);
  await opened.page.goto(`${ctx.backend.url}/`);
  await waitForMark(opened.page, 'reportPainted');
  return opened;
}

export async function heavyReportFigures(ctx: BenchContext): Promise<Figure[]> {
  const size = ctx.quick ? QUICK_SIZE : FULL_SIZE;
  const section = `heavy report (${itemCount(size)} items, a table of ${size.bigTableRows} rows)`;
  const layout: number[] = [];
  const settled: number[] = [];
  const relayouts: number[] = [];
  const longFrames: number[] = [];
  const worstFrames: number[] = [];
  const scrolledScreens: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const { context, page } = await openSignedIn(ctx);
    try {
      const painted = await openEntry(page, HEAVY_ENTRY, true);
      const reply = (await fetchesOf(page))
        .filter((f) => isApiCall(f) && f.url.endsWith(`/mobile/reports/${HEAVY_KEY}`))
        .pop();
      if (reply?.replied == null) throw new Error('the heavy report was not fetched');
      layout.push(painted - reply.replied);

      // Tiles moving after the grid was shown mean it laid itself out again (a table that
      // mounts in slices grows, and everything below it moves down).
      await page.waitForTimeout(1500);
      const changes = (
        await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.tileChanges)
      ).filter((t) => t > painted);
      relayouts.push(changes.length);
      settled.push(Math.max(painted, ...changes) - reply.replied);

      const screens = 10;
      const result = await page.evaluate(
        ([distance, ms]) =>
          (window as unknown as { __bench: Probe }).__bench.scrollGrid(distance, ms),
        [screens * PHONE.height, ctx.quick ? 1500 : 4000] as const,
      );
      longFrames.push(result.frames.filter((d) => d > LONG_FRAME_MS).length);
      worstFrames.push(Math.max(0, ...result.frames));
      scrolledScreens.push(result.scrolled / PHONE.height);
    } finally {
      await context.close();
    }
  }
  return [
    measured(
      section,
      'reply → content laid out',
      layout,
      'ms',
      'fetch reply received → first frame with the grid placed and shown',
    ),
    measured(
      section,
      'reply → layout settled',
      settled,
      'ms',
      'to the last move of a placed tile (within 1.5 s after it was shown)',
    ),
    measured(
      section,
      'tile moves after the grid was shown',
      relayouts,
      'changes',
      'style changes of placed tiles; 0 = laid out once',
    ),
    measured(
      section,
      `frames over ${LONG_FRAME_MS} ms while scrolling`,
      longFrames,
      'frames',
      `steady scroll of up to 10 screen heights (${ctx.quick ? 1.5 : 4} s), frame deltas by rAF`,
    ),
    measured(section, 'longest frame while scrolling', worstFrames, 'ms', 'same scroll'),
    measured(
      section,
      'screens scrolled',
      scrolledScreens,
      'screens',
      'how far the scroll got (the report may be shorter than 10 screens)',
    ),
  ];
}

async function heapBytes(page: Page, context: BrowserContext): Promise<number> {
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
