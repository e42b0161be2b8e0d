import { StoreTimestamp } from './firestore/timestamp';

/**
 * A deep copy of plain data (maps by field, arrays by item), so an in-memory fake never shares
 * objects with its callers.
 */
export function copyFields<T>(value: T): T {
  // Immutable values are shared as they are.
  if (value instanceof StoreTimestamp) return value;
  if (Array.isArray(value)) return value.map(copyFields) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, copyFields(v)]),
    ) as T;
  }
  return value;
}
