/** The part of the SQLite database API the index uses (expo-sqlite's async API). */
export interface IndexDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: (string | number | null)[]): Promise<unknown>;
  getFirstAsync<T>(source: string, ...params: (string | number | null)[]): Promise<T | null>;
  getAllAsync<T>(source: string, ...params: (string | number | null)[]): Promise<T[]>;
}

export interface CachedImage {
  readonly url: string;
  /** The file's name inside the cache folder (made by the cache, never taken from the address). */
  readonly file: string;
  /** When it was downloaded, in ms since the epoch. */
  readonly storedAt: number;
  /** When it was last drawn, in ms since the epoch. */
  readonly touchedAt: number;
}

export interface CacheLimits {
  /** An entry not drawn for this long is removed. */
  readonly stalePeriodMs: number;
  /** At most this many entries are kept; the least recently drawn go first. */
  readonly maxEntries: number;
}

/** The usual limits of an image cache: 30 days unused, 200 images. */
export const defaultCacheLimits: CacheLimits = { stalePeriodMs: 30 * 24 * 60 * 60 * 1000, maxEntries: 200 };

interface Row {
  url: string;
  file: string;
  stored_at: number;
  touched_at: number;
}

function entryOf(row: Row): CachedImage {
  return { url: row.url, file: row.file, storedAt: row.stored_at, touchedAt: row.touched_at };
}

/**
 * The index of the on-disk image cache: which address is kept in which file, and when it was
 * stored and last drawn. Addresses only ever travel as bound parameters.
 */
export class ImageCacheIndex {
  private constructor(
    private readonly db: IndexDatabase,
    readonly limits: CacheLimits,
  ) {}

  static async open(db: IndexDatabase, limits: CacheLimits = defaultCacheLimits): Promise<ImageCacheIndex> {
    await db.execAsync(
      'CREATE TABLE IF NOT EXISTS cached_image (' +
        'url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, stored_at INTEGER NOT NULL, touched_at INTEGER NOT NULL);' +
        'CREATE INDEX IF NOT EXISTS cached_image_touched ON cached_image (touched_at);',
    );
    return new ImageCacheIndex(db, limits);
  }

  /** The entry of `url` while it is fresh at `now`; a stale entry counts as absent. */
  async lookup(url: string, now: number): Promise<CachedImage | undefined> {
    const row = await this.db.getFirstAsync<Row>('SELECT * FROM cached_image WHERE url = ?', url);
    if (!row || now - row.touched_at > this.limits.stalePeriodMs) return undefined;
    return entryOf(row);
  }

  /** Records that `url` is kept in `file`; returns the file it replaced, if any. */
  async put(url: string, file: string, now: number): Promise<string | undefined> {
    const previous = await this.db.getFirstAsync<Row>('SELECT * FROM cached_image WHERE url = ?', url);
    await this.db.runAsync(
      'INSERT INTO cached_image (url, file, stored_at, touched_at) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT(url) DO UPDATE SET file = excluded.file, stored_at = excluded.stored_at, touched_at = excluded.touched_at',
      url,
      file,
      now,
      now,
    );
    return previous && previous.file !== file ? previous.file : undefined;
  }

  async touch(url: string, now: number): Promise<void> {
    await this.db.runAsync('UPDATE cached_image SET touched_at = ? WHERE url = ?', now, url);
  }

  async remove(url: string): Promise<void> {
    await this.db.runAsync('DELETE FROM cached_image WHERE url = ?', url);
  }

  /** Drops stale entries and those beyond the count limit; returns their files for deletion. */
  async evict(now: number): Promise<string[]> {
    const stale = await this.db.getAllAsync<Row>(
      'SELECT * FROM cached_image WHERE touched_at < ?',
      now - this.limits.stalePeriodMs,
    );
    const surplus = await this.db.getAllAsync<Row>(
      'SELECT * FROM cached_image WHERE touched_at >= ? ORDER BY touched_at DESC, stored_at DESC LIMIT -1 OFFSET ?',
      now - this.limits.stalePeriodMs,
      this.limits.maxEntries,
    );
    const gone = [...stale, ...surplus];
    for (const row of gone) await this.remove(row.url);
    return gone.map((row) => row.file);
  }

  async count(): Promise<number> {
    const row = await this.db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM cached_image');
    return row?.n ?? 0;
  }
}
