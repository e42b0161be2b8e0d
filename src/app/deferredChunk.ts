/** What the web build's page says about its deferred common chunk (scripts/deferCommonChunk.mjs). */
interface DeferredChunk {
  /** The common chunk's address. */
  src: string;
  /** The lazily loaded chunks whose modules need it. */
  before: string[];
}

type LoadBundle = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';

/**
 * On the web build, loads the chunk of code that lazily loaded pages share just before the
 * first chunk that needs it, instead of with the page: the first screen does not wait for it.
 * Elsewhere (the phones load one bundle, tests load modules) it does nothing. Must run before
 * the first `import()`; the bundler's loader may be set before or after it.
 */
export function installDeferredChunk(scope: typeof globalThis = globalThis): void {
  const holder = scope as unknown as Record<string, unknown>;
  const settings = holder.__VEXLO_DEFERRED_CHUNK__ as DeferredChunk | undefined;
  if (!settings) return;
  let load = holder[LOADER] as LoadBundle | undefined;
  const loadNow = (path: string): Promise<void> => {
    if (typeof load !== 'function') return Promise.reject(new Error('No bundle loader is set'));
    return load(path);
  };
  const needing = new Set(settings.before);
  let common: Promise<void> | null = null;
  const loadCommon = (): Promise<void> => {
    if (!common) {
      const loading = loadNow(settings.src);
      common = loading;
      // A failed download may work on the next try.
      loading.catch(() => {
        if (common === loading) common = null;
      });
    }
    return common;
  };
  const deferring: LoadBundle = (path) => {
    if (path === settings.src) return loadCommon();
    return needing.has(path) ? loadCommon().then(() => loadNow(path)) : loadNow(path);
  };
  // The runtime sets its loader when its module first runs, which may come later: whatever it
  // sets is kept and called through the deferring one.
  Object.defineProperty(holder, LOADER, {
    configurable: true,
    enumerable: true,
    get: () => deferring,
    set: (next: LoadBundle) => {
      load = next;
    },
  });
}
