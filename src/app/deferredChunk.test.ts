/**
 * Checks which files the deferred chunk loader asks for, in which order and how often, against a
 * made-up page scope instead of the global one. A test installs the loader on the scope, starts
 * loads through the scope's own loader property, compares the list of started files, and only then
 * lets the downloads finish or fail. That order matters: a list compared while every download is
 * still open shows that the files were asked for side by side. Each test takes its own copy of the
 * module, since the module remembers its prefetch function.
 */
type Scope = Record<string, unknown>;

/**
 * A page scope whose bundle loader records when each load starts and ends, finishes loads only
 * when told, and can be told to fail one.
 */
function pageScope(settings?: object) {
  const started: string[] = [];
  const finished: string[] = [];
  const waiting = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const scope: Scope = {
    __VEXLO_DEFERRED_CHUNK__: settings,
    __loadBundleAsync: (path: string) =>
      new Promise<void>((resolve, reject) => {
        started.push(path);
        waiting.set(path, {
          resolve: () => {
            finished.push(path);
            resolve();
          },
          reject,
        });
      }),
  };
  // Looks the loader up on the scope at every call, so after the install it goes through the
  // installed one.
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  const settle = async () => {
    await Promise.resolve();
    for (const [path, w] of [...waiting]) {
      waiting.delete(path);
      w.resolve();
    }
    // Immediates run once the promise callbacks are done, so whatever hangs on the finished
    // downloads has run when this returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  const fail = async (path: string) => {
    await Promise.resolve();
    waiting.get(path)?.reject(new Error(`${path} did not load`));
    waiting.delete(path);
  };
  return { scope, started, finished, load, settle, fail };
}

/**
 * Needs are not followed further: "/wallets.js" brings "/part-2.js" but not the "/part-1.js"
 * listed for that part. The keypad group names its parts as well, and the ones "/pin.js" already
 * asked for are not fetched twice.
 */
const settings = {
  needs: {
    '/pin.js': ['/part-1.js', '/part-2.js'],
    '/wallets.js': ['/part-2.js'],
    '/part-2.js': ['/part-1.js'],
  },
  replaced: { '/common.js': ['/part-1.js', '/part-2.js', '/part-3.js'] },
  groups: { keypad: ['/pin.js', '/part-1.js', '/part-2.js'] },
};

/** A fresh copy of the module, with nothing installed yet. */
function freshModule(): typeof import('./deferredChunk') {
  // An isolated registry runs the module anew. With a shared copy, the prefetch function set by
  // one test would still be there in the test that expects none.
  let mod: typeof import('./deferredChunk') | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual('./deferredChunk');
  });
  return mod!;
}

describe('the parts of the common chunk', () => {
  test('load with the chunk that needs them, all at once, and each file once', async () => {
    const { installDeferredChunk } = freshModule();
    const page = pageScope(settings);
    installDeferredChunk(page.scope as unknown as typeof globalThis);
    const pin = page.load('/pin.js');
    const wallets = page.load('/wallets.js');
    // Every file is asked for before any has come (no chain of one after the other), once.
    const all = ['/pin.js', '/part-1.js', '/part-2.js', '/wallets.js'];
    expect(page.started).toEqual(all);
    await page.settle();
    await Promise.all([pin, wallets]);
    // A part asked for by its own name finds the finished downloads of itself and of "/part-1.js",
    // so nothing new starts.
    await page.load('/part-2.js');
    expect(page.started).toEqual(all);
  });

  test('a chunk without parts loads alone; one that names the common chunk gets its parts', async () => {
    const { installDeferredChunk } = freshModule();
    const page = pageScope(settings);
    installDeferredChunk(page.scope as unknown as typeof globalThis);
    const chart = page.load('/chart.js');
    const common = page.load('/common.js');
    // "/common.js" is missing from the list because its three parts are loaded in its place.
    expect(page.started).toEqual(['/chart.js', '/part-1.js', '/part-2.js', '/part-3.js']);
    await page.settle();
    await Promise.all([chart, common]);
  });

  test('a failed download is tried again with the next chunk that needs it', async () => {
    const { installDeferredChunk } = freshModule();
    const page = pageScope(settings);
    installDeferredChunk(page.scope as unknown as typeof globalThis);
    const first = page.load('/wallets.js');
    // Only the part fails; "/wallets.js" itself is still on its way. The failed entry is
    // forgotten, so the next load starts the part a second time and joins the open download of the
    // chunk, which gives the counts 2 and 1 below.
    await page.fail('/part-2.js');
    await expect(first).rejects.toThrow(/part-2.js did not load/);
    const again = page.load('/wallets.js');
    await page.settle();
    await again;
    expect(page.started.filter((p) => p === '/part-2.js')).toHaveLength(2);
    expect(page.started.filter((p) => p === '/wallets.js')).toHaveLength(1);
  });

  test('a start-up group is fetched ahead, all at once; its chunks then load at once', async () => {
    const { installDeferredChunk, prefetchChunks } = freshModule();
    const page = pageScope(settings);
    installDeferredChunk(page.scope as unknown as typeof globalThis);
    const ahead = prefetchChunks('keypad');
    expect(page.started).toEqual(['/pin.js', '/part-1.js', '/part-2.js']);
    await page.settle();
    await ahead;
    await page.load('/pin.js');
    expect(page.started).toHaveLength(3);
  });

  test('a loader the runtime sets later is kept and still goes through this one', async () => {
    const { installDeferredChunk } = freshModule();
    const page = pageScope(settings);
    const runtimeLoader = page.scope.__loadBundleAsync;
    page.scope.__loadBundleAsync = undefined;
    installDeferredChunk(page.scope as unknown as typeof globalThis);
    // The install turned this property into a getter and setter pair. The assignment stores the
    // runtime's loader inside, while reading the property still gives the one that adds the parts.
    page.scope.__loadBundleAsync = runtimeLoader;
    const wallets = page.load('/wallets.js');
    expect(page.started).toEqual(['/wallets.js', '/part-2.js']);
    await page.settle();
    await wallets;
  });

  test('without settings (phones, tests, a build with no common chunk) nothing changes', async () => {
    const { installDeferredChunk, prefetchChunks } = freshModule();
    const page = pageScope(undefined);
    const loader = page.scope.__loadBundleAsync;
    installDeferredChunk(page.scope as unknown as typeof globalThis);
    expect(page.scope.__loadBundleAsync).toBe(loader);
    // With no settings the install returns before it sets a prefetch function, so this resolves at
    // once without asking for a file.
    await prefetchChunks('home');
    expect(page.started).toEqual([]);
  });
});
