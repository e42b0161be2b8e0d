/** What the web build's page says about the common chunk's parts (scripts/deferCommonChunk.mjs). */
interface DeferredChunks {
  /** A lazily loaded file (a chunk or a part) and the parts it needs besides itself. */
  needs: Record<string, string[]>;
  /** A file the build took apart, and the parts that hold what it held. */
  replaced: Record<string, string[]>;
  /** The files of each start-up group, its parts included. */
  groups: Record<string, string[]>;
}

type LoadBundle = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';
const SETTINGS = '__VEXLO_DEFERRED_CHUNK__';

let prefetch: ((group: string) => Promise<void>) | null = null;

/**
 * On the web build, loads each lazily loaded chunk together with the parts of the common chunk
 * it needs, all at once rather than one after the other, and each file once. Elsewhere (the
 * phones load one bundle, tests load modules) it does nothing. Must run before the first
 * `import()`; the bundler's loader may be set before or after it.
 */
export function installDeferredChunk(scope: typeof globalThis = globalThis): void {
  const holder = scope as unknown as Record<string, unknown>;
  const settings = holder[SETTINGS] as DeferredChunks | undefined;
  if (!settings) return;
  let load = holder[LOADER] as LoadBundle | undefined;
  const files = new Map<string, Promise<void>>();
  const loadOnce = (path: string): Promise<void> => {
    let loading = files.get(path);
    if (loading === undefined) {
      const started =
        typeof load === 'function' ? load(path) : Promise.reject(new Error('No bundle loader'));
      loading = started;
      files.set(path, started);
      // A failed download may work on the next try.
      started.catch(() => {
        if (files.get(path) === started) files.delete(path);
      });
    }
    return loading;
  };
  const withParts: LoadBundle = (path) => {
    const parts = settings.replaced[path];
    const all = parts ?? [path, ...(settings.needs[path] ?? [])];
    return Promise.all(all.map(loadOnce)).then(() => undefined);
  };
  prefetch = (group) => Promise.all((settings.groups[group] ?? []).map(withParts)).then(() => {});
  // The runtime sets its loader when its module first runs, which may come later: whatever it
  // sets is kept and called through this one.
  Object.defineProperty(holder, LOADER, {
    configurable: true,
    enumerable: true,
    get: () => withParts,
    set: (next: LoadBundle) => {
      load = next;
    },
  });
}

/**
 * Fetches a start-up group of chunks ahead of need (see scripts/deferCommonChunk.mjs), all at
 * once, so that pages opened later find their code there. Does nothing off the web build.
 */
export function prefetchChunks(group: 'welcomeChart' | 'keypad' | 'home'): Promise<void> {
  return prefetch === null ? Promise.resolve() : prefetch(group);
}
