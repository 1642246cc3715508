// The app's one response cache for reports: memory layer shared by all calls, over one SQLite
// database opened on first use.
import { openDatabase } from '../platform/sqlite';
import type { Json } from '../types';
import { ResponseCache, type CacheRequest } from './response_cache_core';

export const CACHE_DATABASE = 'response_cache.db';

const cache = new ResponseCache({ open: () => openDatabase(CACHE_DATABASE) });

/** Sends through the cache (see ResponseCache.fetch). */
export function fetchThroughCache(request: CacheRequest, send: () => Promise<Json>): Promise<Json> {
  return cache.fetch(request, send);
}

/**
 * Starts opening the database now. On the web that loads the SQLite engine, which takes longer
 * than the requests a returning user's first report waits for anyway.
 */
export function prepareResponseCache(): void {
  cache.prepare();
}

/** Deletes every cached reply; called at sign-out. */
export function clearResponseCache(): Promise<void> {
  return cache.clear();
}

/** Tests drive the cache's clock; null restores the real one. */
export function setClockForTests(now: (() => number) | null): void {
  cache.now = now ?? Date.now;
}

/** Tests wait for the background disk writes. */
export function flushResponseCacheForTests(): Promise<void> {
  return cache.flush();
}
