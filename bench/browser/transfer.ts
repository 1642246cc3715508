// What a first visit downloads: every response of a fresh browser context (no HTTP cache), the
// page's and its workers', as it came over the wire (compressed when the server compressed it).
import type { Browser, Page, Request } from 'playwright-core';

import { openApp, waitForMark, type StorageState } from './harness';

export type Transfer = {
  path: string;
  kind: TransferKind;
  /** Body bytes as received, plus the response headers. */
  bytes: number;
  /** The Content-Encoding it came with ("" when none). */
  encoding: string;
};

export type TransferKind = 'document' | 'JS' | 'fonts' | 'wasm' | 'API' | 'other';

export const TRANSFER_KINDS: readonly TransferKind[] = [
  'document',
  'JS',
  'fonts',
  'wasm',
  'API',
  'other',
];

function kindOf(pathname: string): TransferKind {
  if (pathname === '/' || pathname.endsWith('.html')) return 'document';
  if (pathname.startsWith('/v1/') || pathname.startsWith('/mobile/')) return 'API';
  if (/\.m?js$/.test(pathname)) return 'JS';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'fonts';
  if (pathname.endsWith('.wasm')) return 'wasm';
  return 'other';
}

/** Resolves once nothing has been in flight for `quietMs` (or after `limitMs` at most). */
function networkQuiet(page: Page, inFlight: () => number, quietMs = 500, limitMs = 10000) {
  return new Promise<void>((resolve) => {
    const started = Date.now();
    let quietSince = Date.now();
    const timer = setInterval(() => {
      if (inFlight() > 0) quietSince = Date.now();
      if (Date.now() - quietSince >= quietMs || Date.now() - started >= limitMs) {
        clearInterval(timer);
        resolve();
      }
    }, 50);
    page.once('close', () => {
      clearInterval(timer);
      resolve();
    });
  });
}

async function transferOf(request: Request): Promise<Transfer> {
  const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
  const pathname = new URL(request.url()).pathname;
  // A worker's own script comes with a body size of 0; its Content-Length is what was sent.
  const declared = Number((await response?.headerValue('content-length')) ?? 0);
  return {
    path: pathname,
    kind: kindOf(pathname),
    bytes: Math.max(sizes.responseBodySize, declared) + sizes.responseHeadersSize,
    encoding: (await response?.headerValue('content-encoding')) ?? '',
  };
}

/**
 * Opens `url` in a fresh context and lists what it downloaded until the probe's `mark` and
 * the network's going quiet after it.
 */
export async function firstVisit(
  browser: Browser,
  url: string,
  mark: string,
  storageState?: StorageState,
): Promise<Transfer[]> {
  const { context, page: tab } = await openApp(browser, url, { storageState, navigate: false });
  try {
    let inFlight = 0;
    const transfers: Promise<Transfer>[] = [];
    tab.on('request', () => inFlight++);
    tab.on('requestfailed', () => inFlight--);
    tab.on('requestfinished', (request) => {
      inFlight--;
      transfers.push(transferOf(request));
    });
    await tab.goto(`${url}/`);
    await waitForMark(tab, mark);
    await networkQuiet(tab, () => inFlight);
    return await Promise.all(transfers);
  } finally {
    await context.close();
  }
}

export function bytesOf(transfers: Transfer[], kind?: TransferKind): number {
  return transfers
    .filter((t) => kind === undefined || t.kind === kind)
    .reduce((s, t) => s + t.bytes, 0);
}

/** One line per response, largest first: how the details list them. */
export function transferLines(transfers: Transfer[]): string[] {
  return [...transfers]
    .sort((a, b) => b.bytes - a.bytes)
    .map(
      (t) =>
        `${String(t.bytes).padStart(9)} B  ${(t.encoding || 'identity').padEnd(8)} ${t.kind.padEnd(8)} ${t.path}`,
    );
}
