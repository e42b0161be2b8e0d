/**
 * A sorted copy of the list, by `name` compared code unit by code unit (capitals before small
 * letters); the list itself keeps its order.
 */
export function sortedByName<T extends { name: string | null }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
