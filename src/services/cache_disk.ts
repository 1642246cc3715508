// The response cache's disk on Android and iOS: one SQLite database (see sqlite_cache_disk).
import { openDatabase } from '../platform/sqlite';
import type { CacheDisk } from './cache_disk_types';
import { sqliteCacheDisk } from './sqlite_cache_disk';

export const CACHE_DATABASE = 'response_cache.db';

export async function openCacheDisk(): Promise<CacheDisk> {
  return sqliteCacheDisk(await openDatabase(CACHE_DATABASE));
}
