import { installDeferredChunk } from './deferredChunk';

type Scope = Record<string, unknown>;

/** A page scope whose bundle loader records what it loads and can be told to fail once. */
function pageScope(settings?: { src: string; before: string[] }) {
  const loaded: string[] = [];
  const failing = new Set<string>();
  const scope: Scope = {
    __VEXLO_DEFERRED_CHUNK__: settings,
    __loadBundleAsync: async (path: string) => {
      await Promise.resolve();
      if (failing.delete(path)) throw new Error(`${path} did not load`);
      loaded.push(path);
    },
  };
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { scope, loaded, failing, load };
}

const settings = { src: '/common.js', before: ['/signIn.js', '/wallets.js'] };

describe('the deferred common chunk', () => {
  test('loads once, just before the first chunk that needs it; other chunks load alone', async () => {
    const page = pageScope(settings);
    installDeferredChunk(page.scope as unknown as typeof globalThis);
    await page.load('/chart.js');
    expect(page.loaded).toEqual(['/chart.js']);
    await Promise.all([page.load('/signIn.js'), page.load('/wallets.js')]);
    expect(page.loaded).toEqual(['/chart.js', '/common.js', '/signIn.js', '/wallets.js']);
    await page.load('/common.js');
    expect(page.loaded.filter((p) => p === '/common.js')).toHaveLength(1);
  });

  test('a failed download of it is tried again with the next chunk that needs it', async () => {
    const page = pageScope(settings);
    installDeferredChunk(page.scope as unknown as typeof globalThis);
    page.failing.add('/common.js');
    await expect(page.load('/signIn.js')).rejects.toThrow(/common.js did not load/);
    expect(page.loaded).toEqual([]);
    await page.load('/signIn.js');
    expect(page.loaded).toEqual(['/common.js', '/signIn.js']);
  });

  test('a loader the runtime sets later is kept and still goes through the deferral', async () => {
    const page = pageScope(settings);
    const runtimeLoader = page.scope.__loadBundleAsync;
    page.scope.__loadBundleAsync = undefined;
    installDeferredChunk(page.scope as unknown as typeof globalThis);
    page.scope.__loadBundleAsync = runtimeLoader;
    await page.load('/wallets.js');
    expect(page.loaded).toEqual(['/common.js', '/wallets.js']);
  });

  test('without settings (phones, tests, a build with no common chunk) nothing changes', () => {
    const page = pageScope(undefined);
    const loader = page.scope.__loadBundleAsync;
    installDeferredChunk(page.scope as unknown as typeof globalThis);
    expect(page.scope.__loadBundleAsync).toBe(loader);
  });
});
