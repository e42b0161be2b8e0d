/**
 * How many of its growing records (instant orders, pending sign-ins, mails) a world keeps: the
 * latest ones. Far more than any test or demo session needs, and a bound on what a demo left
 * running holds, as the request log has.
 */
export const RECORD_LIMIT = 5000;

/** Adds an entry, dropping the oldest ones beyond `limit`. */
export function keepLatest<T>(list: T[], entry: T, limit: number): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/**
 * Sets `key` (as the newest entry) and drops the oldest entries beyond `limit`, handing each to
 * `dropped` first so that what it held can be given back.
 */
export function keepLatestIn<K, V>(
  map: Map<K, V>,
  key: K,
  value: V,
  limit: number,
  dropped?: (value: V) => void,
): void {
  map.delete(key);
  map.set(key, value);
  for (const [oldest, held] of map) {
    if (map.size <= limit) break;
    map.delete(oldest);
    dropped?.(held);
  }
}
