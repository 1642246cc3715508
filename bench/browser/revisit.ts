// A tab revisited within 60 s: the response cache answers, so the content should be there on
// the first frames after the swipe back, with no placeholder and no request to the backend.
import type { Page } from 'playwright-core';

import { measured, single, type Figure } from '../lib/figures';
import {
  describeCall,
  fetchesOf,
  isApiCall,
  now,
  openApp,
  PHONE,
  waitForMark,
  watch,
  type BenchContext,
} from './harness';

const SECTION = 'tab revisit';

type Probe = {
  grids: { transparentFrames: number; shown: boolean }[];
  forgetGrids(): void;
  startRecording(): void;
  stopRecording(): { placeholder: number | null } | null;
  pressed?: number;
  released?: number;
};

const probe = (page: Page, call: 'forgetGrids' | 'startRecording') =>
  page.evaluate((name) => (window as unknown as { __bench: Probe }).__bench[name](), call);

/**
 * A finger's horizontal swipe across the tab content, as touch events (a mouse drag would
 * select text instead). About 130 ms from touch to release.
 */
export async function swipe(page: Page, towards: 'next' | 'previous'): Promise<void> {
  const y = Math.round(PHONE.height * 0.55);
  const [from, to] =
    towards === 'next'
      ? [PHONE.width * 0.85, PHONE.width * 0.1]
      : [PHONE.width * 0.15, PHONE.width * 0.9];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }],
    });
  try {
    await touch('touchStart', from);
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', from + ((to - from) * i) / steps);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', to);
  } finally {
    await cdp.detach();
  }
}

/**
 * Swipes and waits for the other tab's report; returns when the finger went down and let go.
 * The tab coming in is drawn while it is being dragged, so its content can beat the release.
 */
async function swipeToReport(
  page: Page,
  towards: 'next' | 'previous',
): Promise<{ pressed: number; released: number }> {
  await probe(page, 'forgetGrids');
  await watch(page, 'tabShown', 'reportPainted');
  await swipe(page, towards);
  const times = await page.evaluate(() => {
    const { pressed, released } = (window as unknown as { __bench: Probe }).__bench;
    return { pressed: pressed ?? Number.NaN, released: released ?? Number.NaN };
  });
  await waitForMark(page, 'tabShown', 10000);
  await settled(page);
  return times;
}

/**
 * Waits until the pager has come to rest on one tab and the tab left behind is gone. A swipe
 * that starts while the last one is still springing into place is not the gesture measured.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const grids = document.querySelectorAll('[data-testid="report-grid"]');
      return grids.length === 1 && Math.abs(grids[0].getBoundingClientRect().left) < 1;
    })()`,
    undefined,
    { timeout: 5000, polling: 'raf' },
  );
}

export async function tabRevisit(ctx: BenchContext): Promise<Figure[]> {
  const { context, page } = await openApp(ctx.browser, ctx.backend.url, {
    storageState: ctx.signedIn,
  });
  const times: number[] = [];
  const afterRelease: number[] = [];
  const requestCounts: number[] = [];
  const transparent: number[] = [];
  const requests = new Set<string>();
  let flashes = 0;
  try {
    await waitForMark(page, 'reportPainted');
    // Both tabs loaded once, so the revisits below are within their 60 s.
    await swipeToReport(page, 'next');
    for (let i = 0; i < ctx.runs; i++) {
      await swipeToReport(page, 'next');
      await probe(page, 'startRecording');
      const started = await now(page);
      const gridsBefore = await page.evaluate(
        () => (window as unknown as { __bench: Probe }).__bench.grids.length,
      );
      const { pressed, released } = await swipeToReport(page, 'previous');
      // The grid of the tab swiped back to: the first one that came since.
      transparent.push(
        await page.evaluate(
          (from) =>
            (window as unknown as { __bench: Probe }).__bench.grids[from]?.transparentFrames ?? -1,
          gridsBefore,
        ),
      );
      const painted = await page.evaluate(
        () =>
          (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks
            .tabShown,
      );
      // Anything the revisit asks the backend for comes right after the swipe.
      await page.waitForTimeout(300);
      const recording = await page.evaluate(() =>
        (window as unknown as { __bench: Probe }).__bench.stopRecording(),
      );
      if (recording?.placeholder != null && recording.placeholder >= pressed) flashes++;
      const sent = (await fetchesOf(page)).filter((f) => isApiCall(f) && f.sent >= started);
      for (const f of sent) requests.add(describeCall(f));
      requestCounts.push(sent.length);
      times.push(painted - pressed);
      afterRelease.push(painted - released);
    }
  } finally {
    await context.close();
  }
  return [
    measured(
      SECTION,
      'swipe back → content painted (cache hit)',
      times,
      'ms',
      'finger down on the swipe → first frame with the revisited tab’s grid on screen',
    ),
    measured(
      SECTION,
      'finger lifted → content painted',
      afterRelease,
      'ms',
      'the part of the above after the swipe’s last touch (negative: painted during the drag)',
    ),
    measured(
      SECTION,
      'frames the revisited grid was drawn transparent',
      transparent,
      'frames',
      'animation frames the grid was in the page with opacity 0 (tiles measuring) before shown',
    ),
    measured(
      SECTION,
      'requests to the backend on revisit',
      requestCounts,
      'requests',
      requests.size === 0 ? 'API fetches from the swipe on; expected 0' : [...requests].join('; '),
    ),
    single(
      SECTION,
      'placeholder shown on revisit',
      `${flashes} of ${times.length}`,
      'runs',
      'a shimmer or progress indicator on screen between the swipe and the content',
    ),
  ];
}
