// Cold starts: a new browser context (nothing in memory, no response cache), timed from
// navigation start.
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

export type ReturningStart = { figures: Figure[]; requests: string[]; duplicates: string[] };

/** A returning user: token stored, agreements settled; until the first report is painted. */
export async function returningStart(
  ctx: BenchContext,
  latencyMs: number,
): Promise<ReturningStart> {
  const times: number[] = [];
  const counts: number[] = [];
  let requests: string[] = [];
  const repeated = new Set<string>();
  await ctx.backend.control('latency', { ms: latencyMs });
  try {
    for (let i = 0; i < ctx.runs; i++) {
      const { context, page } = await openApp(ctx.browser, ctx.backend.url, {
        storageState: ctx.signedIn,
      });
      try {
        const painted = await waitForMark(page, 'reportPainted');
        const before = (await fetchesOf(page)).filter((f) => isApiCall(f) && f.sent <= painted);
        times.push(painted);
        counts.push(before.length);
        if (i === 0) requests = before.map(describeCall);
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
  }
  return { figures, details };
}
