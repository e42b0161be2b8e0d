import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import type { SqlDatabase } from '@/platform/sqlite';
import { imageCacheSettings } from './imageCacheSettings';

export {
  defaultImageCacheSettings,
  imageCacheSettings,
  setImageCacheSettings,
  type ImageCacheSettings,
} from './imageCacheSettings';

/** Where a network image is shown from. */
export interface NetworkImageCache {
  /** True when images are kept as files of the app's own (a broken file can be fetched again). */
  readonly keepsFiles: boolean;
  /** An address to show `url` from: a stored file, fetched first when needed. */
  resolve(url: string): Promise<string>;
  /** Forgets the stored copy of `url`, e.g. a file that would not decode. */
  invalidate(url: string): Promise<void>;
}

/** One row of the index: one image URL and its stored file. */
export interface CachedImageRow {
  url: string;
  path: string;
  size: number;
  stored_at: number;
  last_used: number;
  fresh_until: number;
}

export const IMAGE_TABLE = 'cached_images';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ${IMAGE_TABLE} (
  url TEXT PRIMARY KEY NOT NULL,
  path TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  fresh_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ${IMAGE_TABLE}_last_used ON ${IMAGE_TABLE} (last_used);
`;

/** How stale a stored picture's last-use time may get before a showing writes it again. */
export const LAST_USED_STEP_MS = 60_000;

const imageExtension = /\.(png|jpe?g|gif|webp|bmp)$/i;
let fileCounter = 0;

function newFileName(url: string, now: number): string {
  let ext = '';
  try {
    ext = imageExtension.exec(new URL(url).pathname)?.[0].toLowerCase() ?? '';
  } catch {
    ext = '';
  }
  const unique = `${now.toString(36)}-${(fileCounter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  return `img-${unique}${ext}`;
}

function files() {
  return getPlatform('imageFiles');
}

async function removeQuietly(name: string): Promise<void> {
  try {
    await files().remove(name);
  } catch (e) {
    Logger.d(`Could not remove a cached image file: ${String(e)}`);
  }
}

/**
 * The on-disk image cache: files through the imageFiles port, indexed in SQLite by URL with the
 * time each was stored, last shown and fresh until.
 */
export class ImageCache implements NetworkImageCache {
  readonly keepsFiles = true;
  private db: Promise<SqlDatabase> | null = null;
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Last-use writes still running, which a close waits for. */
  private readonly marks = new Set<Promise<void>>();

  constructor(private readonly clock: () => number = Date.now) {}

  private open(): Promise<SqlDatabase> {
    if (!this.db) {
      const opening = (async () => {
        const db = await getPlatform('sqlite').openDatabase(imageCacheSettings().databaseName);
        await db.execAsync(SCHEMA);
        return db;
      })();
      // A failed open is tried again next time.
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
      this.db = opening;
    }
    return this.db;
  }

  resolve(url: string): Promise<string> {
    // Several views of one picture share one lookup and at most one download.
    const running = this.inFlight.get(url);
    if (running) return running;
    const lookup = this.lookup(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, lookup);
    return lookup;
  }

  private async lookup(url: string): Promise<string> {
    let db: SqlDatabase;
    try {
      db = await this.open();
    } catch (e) {
      // Without its index the cache cannot work; the picture still shows from the network.
      Logger.d(`Image cache unavailable: ${String(e)}`);
      return url;
    }
    const now = this.clock();
    const row = await db.getFirstAsync<CachedImageRow>(
      `SELECT * FROM ${IMAGE_TABLE} WHERE url = ?`,
      url,
    );
    if (row && row.fresh_until > now) {
      const size = await files()
        .sizeOf(row.path)
        .catch(() => null);
      if (size === row.size) {
        // Showing a stored picture is a read: its last use (which eviction orders by) is moved
        // on at most once a step, and the picture does not wait for that write.
        if (now - row.last_used >= LAST_USED_STEP_MS) {
          const mark = db
            .runAsync(`UPDATE ${IMAGE_TABLE} SET last_used = ? WHERE url = ?`, now, url)
            .then(
              () => undefined,
              (e: unknown) => Logger.d(`Could not mark a cached image as used: ${String(e)}`),
            );
          this.marks.add(mark);
          void mark.finally(() => this.marks.delete(mark));
        }
        return files().uriOf(row.path);
      }
      // The file is gone or cut short: fetch it again.
    }
    return this.download(db, url, row?.path);
  }

  private async download(db: SqlDatabase, url: string, oldPath?: string): Promise<string> {
    const name = newFileName(url, this.clock());
    let size: number;
    try {
      size = await files().download(url, name);
    } catch (e) {
      // A failed download leaves neither a row nor a file behind.
      await removeQuietly(name);
      await db.runAsync(`DELETE FROM ${IMAGE_TABLE} WHERE url = ?`, url);
      if (oldPath) await removeQuietly(oldPath);
      throw e;
    }
    const now = this.clock();
    await db.runAsync(
      `INSERT INTO ${IMAGE_TABLE} (url, path, size, stored_at, last_used, fresh_until)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET
         path = excluded.path, size = excluded.size, stored_at = excluded.stored_at,
         last_used = excluded.last_used, fresh_until = excluded.fresh_until`,
      url,
      name,
      size,
      now,
      now,
      now + imageCacheSettings().stalePeriodMs,
    );
    if (oldPath && oldPath !== name) await removeQuietly(oldPath);
    await this.evict(db);
    return files().uriOf(name);
  }

  /** Keeps the index within its maximum, dropping the least recently shown images first. */
  private async evict(db: SqlDatabase): Promise<void> {
    const surplus = await db.getAllAsync<Pick<CachedImageRow, 'url' | 'path'>>(
      `SELECT url, path FROM ${IMAGE_TABLE} ORDER BY last_used DESC, stored_at DESC LIMIT -1 OFFSET ?`,
      Math.max(0, Math.floor(imageCacheSettings().maxEntries)),
    );
    for (const row of surplus) {
      await db.runAsync(`DELETE FROM ${IMAGE_TABLE} WHERE url = ? AND path = ?`, row.url, row.path);
      await removeQuietly(row.path);
    }
  }

  async invalidate(url: string): Promise<void> {
    let db: SqlDatabase;
    try {
      db = await this.open();
    } catch {
      return;
    }
    const row = await db.getFirstAsync<Pick<CachedImageRow, 'path'>>(
      `SELECT path FROM ${IMAGE_TABLE} WHERE url = ?`,
      url,
    );
    await db.runAsync(`DELETE FROM ${IMAGE_TABLE} WHERE url = ?`, url);
    if (row) await removeQuietly(row.path);
  }

  async close(): Promise<void> {
    await Promise.all([...this.marks]);
    const db = this.db;
    this.db = null;
    if (db) await (await db.catch(() => null))?.closeAsync();
  }
}

let instance: ImageCache | null = null;

/** The app's one image cache. */
export function getImageCache(): NetworkImageCache {
  if (!instance) instance = new ImageCache();
  return instance;
}

/** Closes the cache's database; the next use opens it again with the current settings. */
export async function closeImageCache(): Promise<void> {
  const cache = instance;
  instance = null;
  await cache?.close();
}
