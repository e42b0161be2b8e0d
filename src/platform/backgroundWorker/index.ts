/**
 * Runs one function on its own and hands back one result. The function gets a copy of its
 * input, and the caller gets a copy of the result, so nothing the function changes leaks back
 * into the caller's objects (as with a separate worker's memory).
 */
export interface BackgroundWorker {
  run<I, R>(task: (input: I) => R | Promise<R>, input: I): Promise<R>;
}

/**
 * A deep copy of plain data and records: class instances keep their prototype, so a copied
 * record still has its methods. Functions cannot cross to a worker and are refused.
 */
export function copyForWorker<T>(value: T): T {
  const seen = new Map<object, unknown>();
  const copy = (v: unknown): unknown => {
    if (typeof v === 'function') throw new TypeError('A function cannot be sent to a worker');
    if (v === null || typeof v !== 'object') return v;
    const known = seen.get(v);
    if (known !== undefined) return known;
    if (v instanceof Date) return new Date(v.getTime());
    if (v instanceof Map) {
      const out = new Map();
      seen.set(v, out);
      v.forEach((item, key) => out.set(copy(key), copy(item)));
      return out;
    }
    if (v instanceof Set) {
      const out = new Set();
      seen.set(v, out);
      v.forEach((item) => out.add(copy(item)));
      return out;
    }
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      v.forEach((item) => out.push(copy(item)));
      return out;
    }
    const out = Object.create(Object.getPrototypeOf(v)) as Record<string, unknown>;
    seen.set(v, out);
    for (const key of Object.keys(v)) out[key] = copy((v as Record<string, unknown>)[key]);
    return out;
  };
  return copy(value) as T;
}
