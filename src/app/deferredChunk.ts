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
 * the first `import()`.
 */
export function installDeferredChunk(scope: typeof globalThis = globalThis): void {
  const holder = scope as unknown as Record<string, unknown>;
  const settings = holder.__VEXLO_DEFERRED_CHUNK__ as DeferredChunk | undefined;
  const load = holder[LOADER] as LoadBundle | undefined;
  if (!settings || typeof load !== 'function') return;
  const needing = new Set(settings.before);
  let common: Promise<void> | null = null;
  const loadCommon = (): Promise<void> => {
    if (!common) {
      const loading = load(settings.src);
      common = loading;
      // A failed download may work on the next try.
      loading.catch(() => {
        if (common === loading) common = null;
      });
    }
    return common;
  };
  holder[LOADER] = (path: string): Promise<void> => {
    if (path === settings.src) return loadCommon();
    return needing.has(path) ? loadCommon().then(() => load(path)) : load(path);
  };
}
