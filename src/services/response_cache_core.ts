// The response cache itself: a small LRU memory layer over one SQLite table. It knows nothing of
// the platform; the app's instance (response_cache.ts) hands it the database.
//
// Entries are scoped to the signed-in session: the key is a SHA-256 over the token's SHA-256,
// the request's host and path and the sub key, so neither the token nor the request's
// parameters are written to the database, and a second user of the device never sees the
// first one's replies. Each entry is written by one INSERT OR REPLACE with the whole body as one
// text, so a failed write leaves the previous entry or none, never a part of one.
//
// Deleted entries leave no bytes behind: SQLite overwrites what it deletes (secure_delete), and
// clear() also rebuilds the file and empties the write-ahead log.
//
// The cache is an optimisation and never holds a report back: a database that cannot be
// opened or read, or that takes longer than a moment to answer, counts as a miss.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { SqlDatabase } from '../platform/sqlite';
import type { Json } from '../types';

export const TABLE = 'response_cache_v1';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ${TABLE} (
  key TEXT PRIMARY KEY NOT NULL,
  stored_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  body TEXT NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS ${TABLE}_expires_at ON ${TABLE} (expires_at);
`;

export type CacheRequest = {
  /** The session token; null means no session, and then nothing is cached. */
  token: string | null;
  /** Host and path of the request URL. */
  url: string;
  subKey: string;
  maxAgeMs: number;
  forceRefresh: boolean;
};

export type ResponseCacheOptions = {
  /** Opens the database; called once, on first use (again only after a failed open). */
  open: () => Promise<SqlDatabase>;
  now?: () => number;
  memoryEntries?: number;
  diskEntries?: number;
  /** How long a lookup or write waits for the database (its opening included) before it does
   *  without; once an opening has kept one waiting that long, nothing waits for it again. */
  diskWaitMs?: number;
};

/** A few hundred milliseconds: longer than SQLite takes to open on a phone or to load in a
 *  browser, short against the request that a miss sends. */
export const DISK_WAIT_MS = 300;

const TIMED_OUT = Symbol('timed out');

/** The promise's value, or TIMED_OUT when it takes longer than `ms` (or fails). */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } catch {
    return TIMED_OUT;
  } finally {
    clearTimeout(timer);
  }
}

type Entry = { storedAt: number; expiresAt: number; body: string };
type Row = { stored_at: number; expires_at: number; body: string };

async function transaction(db: SqlDatabase, steps: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN');
  try {
    await steps();
    await db.execAsync('COMMIT');
  } catch (e) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

function hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

export class ResponseCache {
  private readonly openDb: () => Promise<SqlDatabase>;
  private readonly memoryEntries: number;
  private readonly diskEntries: number;
  private readonly diskWaitMs: number;
  private readonly memory = new Map<string, Entry>();
  private db: Promise<SqlDatabase> | null = null;
  // The database once its opening has finished; until then every use waits for that opening,
  // for diskWaitMs at most, and not at all once one use has given up on it.
  private opened: SqlDatabase | null = null;
  private openingIsSlow = false;
  // A clear() whose deletion could not reach the database yet; done as soon as it opens.
  private wipePending = false;
  // Disk writes run one after another in the order they were issued, so the last store of a
  // key is the one that stays.
  private writes: Promise<void> = Promise.resolve();
  // Bumped by clear(), so that calls begun before a sign-out neither read nor store entries.
  private generation = 0;
  private lastToken: { token: string; hash: string } | null = null;
  now: () => number;

  constructor(options: ResponseCacheOptions) {
    this.openDb = options.open;
    this.now = options.now ?? Date.now;
    this.memoryEntries = options.memoryEntries ?? 100;
    this.diskEntries = options.diskEntries ?? 500;
    this.diskWaitMs = options.diskWaitMs ?? DISK_WAIT_MS;
  }

  /**
   * Answers from a fresh entry unless forced; otherwise sends, stores a success and returns it.
   * When sending fails, a fresh entry (if one exists by then) is returned instead of the failure.
   */
  async fetch(request: CacheRequest, send: () => Promise<Json>): Promise<Json> {
    const key = request.token === null ? null : this.keyOf(request);
    if (key === null) return send();
    // A clear() (sign-out) during this call makes its session's entries no answer any more,
    // and its reply is not stored.
    const generation = this.generation;
    if (!request.forceRefresh) {
      const hit = await this.lookup(key);
      if (hit !== undefined && generation === this.generation) return hit;
    }
    let body: Json;
    try {
      body = await send();
    } catch (failure) {
      const fallback = generation === this.generation ? await this.lookup(key) : undefined;
      if (fallback !== undefined) return fallback;
      throw failure;
    }
    if (generation === this.generation) this.store(key, body, request.maxAgeMs);
    return body;
  }

  /** Forgets every entry of every session, in memory and on disk, leaving nothing of them in
   *  the database's files. */
  clear(): Promise<void> {
    this.generation += 1;
    this.memory.clear();
    this.wipePending = true;
    return this.write((db) => this.wipe(db));
  }

  /** Opens the database ahead of the first lookup, so that lookup does not wait for it. */
  prepare(): void {
    this.database().catch(() => undefined);
  }

  /** Resolves once every disk write issued so far has finished (or failed). */
  flush(): Promise<void> {
    return this.writes;
  }

  keyOf(request: Pick<CacheRequest, 'token' | 'url' | 'subKey'>): string {
    return hex(
      JSON.stringify([this.sessionHash(request.token ?? ''), request.url, request.subKey]),
    );
  }

  private sessionHash(token: string): string {
    if (this.lastToken?.token !== token) this.lastToken = { token, hash: hex(token) };
    return this.lastToken.hash;
  }

  private isFresh(entry: Entry, now: number): boolean {
    // An entry "from the future" (the clock was set back) is not trusted either.
    return entry.storedAt <= now && now < entry.expiresAt;
  }

  /** The body of a fresh entry, or undefined. Stale entries found on the way are deleted. */
  async lookup(key: string): Promise<Json | undefined> {
    const generation = this.generation;
    const now = this.now();
    const cached = this.memory.get(key);
    if (cached) {
      this.memory.delete(key);
      if (this.isFresh(cached, now)) {
        const body = this.decode(cached.body);
        if (body !== undefined) {
          this.memory.set(key, cached);
          return body;
        }
      }
    }
    const row = await this.readRow(key);
    // A clear() while the row was read: it is no answer any more, and must not come back into
    // the memory layer.
    if (!row || generation !== this.generation) return undefined;
    const entry = { storedAt: row.stored_at, expiresAt: row.expires_at, body: row.body };
    const body = this.isFresh(entry, this.now()) ? this.decode(entry.body) : undefined;
    if (body === undefined) {
      void this.write((db) =>
        db.runAsync(`DELETE FROM ${TABLE} WHERE key = ? AND stored_at = ?`, [key, row.stored_at]),
      );
      return undefined;
    }
    this.remember(key, entry);
    return body;
  }

  private decode(text: string): Json | undefined {
    try {
      return JSON.parse(text) as Json;
    } catch {
      return undefined;
    }
  }

  private remember(key: string, entry: Entry): void {
    this.memory.delete(key);
    this.memory.set(key, entry);
    while (this.memory.size > this.memoryEntries) {
      const oldest = this.memory.keys().next().value as string;
      this.memory.delete(oldest);
    }
  }

  private store(key: string, body: Json, maxAgeMs: number): void {
    const storedAt = this.now();
    const entry = { storedAt, expiresAt: storedAt + maxAgeMs, body: JSON.stringify(body) };
    this.remember(key, entry);
    void this.write((db) =>
      // One transaction: one commit per store, and the sweep never runs without the insert.
      transaction(db, async () => {
        await db.runAsync(
          `INSERT OR REPLACE INTO ${TABLE} (key, stored_at, expires_at, body) VALUES (?, ?, ?, ?)`,
          [key, entry.storedAt, entry.expiresAt, entry.body],
        );
        await db.runAsync(`DELETE FROM ${TABLE} WHERE expires_at <= ? OR stored_at > ?`, [
          storedAt,
          storedAt,
        ]);
        await db.runAsync(
          `DELETE FROM ${TABLE} WHERE key IN ` +
            `(SELECT key FROM ${TABLE} ORDER BY expires_at DESC LIMIT -1 OFFSET ?)`,
          [this.diskEntries],
        );
      }),
    );
  }

  private async readRow(key: string): Promise<Row | null> {
    const db = await this.usableDatabase();
    if (!db) return null;
    const row = await within(
      db.getFirstAsync<Row>(`SELECT stored_at, expires_at, body FROM ${TABLE} WHERE key = ?`, [
        key,
      ]),
      this.diskWaitMs,
    );
    // An unreadable or slow database is a miss.
    return row === TIMED_OUT ? null : row;
  }

  private write(task: (db: SqlDatabase) => Promise<unknown>): Promise<void> {
    this.writes = this.writes
      .then(async () => {
        // A write the database cannot take now is left out; the memory layer has the entry.
        const db = await this.usableDatabase();
        if (db) await task(db);
      })
      .catch(() => undefined);
    return this.writes;
  }

  /** Deletes every entry, then rebuilds the file without the freed pages and empties the
   *  write-ahead log, which still holds the deleted pages' former content. */
  private async wipe(db: SqlDatabase): Promise<void> {
    if (!this.wipePending) return;
    await db.runAsync(`DELETE FROM ${TABLE}`, []);
    this.wipePending = false;
    // Where a platform's SQLite cannot do these, secure_delete has already zeroed the rows.
    await db.execAsync('VACUUM').catch(() => undefined);
    await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)').catch(() => undefined);
  }

  /** The database when it is open, or opens within the wait; otherwise null. */
  private async usableDatabase(): Promise<SqlDatabase | null> {
    if (this.opened) return this.opened;
    const opening = this.database();
    if (this.openingIsSlow) return null;
    const db = await within(opening, this.diskWaitMs);
    if (db !== TIMED_OUT) return db;
    // Still not open (or failed): the next uses go without it until it is.
    if (this.db === opening) this.openingIsSlow = true;
    return null;
  }

  private database(): Promise<SqlDatabase> {
    if (!this.db) {
      const opening = (async () => {
        const db = await this.openDb();
        await db.execAsync(SCHEMA);
        // Deleted rows are overwritten with zeros, so no report of a signed-out user stays
        // readable in the file's free pages.
        await db.execAsync('PRAGMA secure_delete = ON');
        // Losing the last stores on a power cut is fine for a cache; a commit per store is not
        // worth an fsync. Where WAL is not available the database keeps its journal.
        await db
          .execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;')
          .catch(() => undefined);
        // A sign-out while the database was out of reach still empties it.
        await this.wipe(db).catch(() => undefined);
        return db;
      })();
      this.db = opening;
      opening.then(
        (db) => {
          if (this.db !== opening) return;
          this.opened = db;
          this.openingIsSlow = false;
        },
        () => {
          if (this.db !== opening) return;
          this.db = null;
          this.openingIsSlow = false;
        },
      );
    }
    return this.db;
  }
}
