import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Response } from 'playwright-core';
import { waitForWelcomeChart } from '../bundleSize';
import { assert, defineTest } from '../lib';

const WEB_DIR = path.resolve(__dirname, '..', '..', process.env.E2E_WEB_DIR ?? 'dist');

interface Seen {
  response: Response;
  headers: Record<string, string>;
  acceptEncoding: string;
}

// The browser gets the app bundle compressed in the best encoding it offers, cached for good,
// and the page itself checked on every load; the app still starts from it.
export default defineTest('the web build arrives compressed and cacheable', async (t) => {
  // A first page that loads no bundle, so the app's own load below is watched from the start.
  const app = await t.openApp('/metadata.json');
  const { page } = app;
  try {
    const watched: Promise<Seen>[] = [];
    page.on('response', (response) => {
      watched.push(
        (async () => ({
          response,
          headers: await response.allHeaders(),
          acceptEncoding: (await response.request().allHeaders())['accept-encoding'] ?? '',
        }))(),
      );
    });
    await page.goto(new URL('/', t.sandbox.webURL).href, { waitUntil: 'load' });
    await page.getByText('Sign in', { exact: true }).waitFor({ state: 'visible' });
    // The welcome chart draws itself from the left; the picture is taken once it is whole.
    await waitForWelcomeChart(page);
    await app.screenshot('web-build-welcome');
    const seen = await Promise.all(watched);

    const pathOf = (s: Seen) => new URL(s.response.url()).pathname;
    const bundles = seen.filter((s) => /^\/_expo\/static\/js\/.+\.js$/.test(pathOf(s)));
    assert(bundles.length > 0, 'the page loaded no bundle from /_expo/static/js/');
    for (const bundle of bundles) {
      const expected = /\bbr\b/.test(bundle.acceptEncoding) ? 'br' : 'gzip';
      const encoding = bundle.headers['content-encoding'];
      assert(
        encoding === expected,
        `${pathOf(bundle)} came with content-encoding "${encoding}" for "${bundle.acceptEncoding}"`,
      );
      assert(bundle.headers['vary'] === 'Accept-Encoding', `${pathOf(bundle)} has no Vary`);
      assert(
        bundle.headers['cache-control'] === 'public, max-age=31536000, immutable',
        `${pathOf(bundle)} is cached as "${bundle.headers['cache-control']}"`,
      );
      const file = readFileSync(path.join(WEB_DIR, pathOf(bundle)));
      const body = await bundle.response.body();
      assert(body.equals(file), `${pathOf(bundle)} decodes to other bytes than the build's file`);
    }

    const index = seen.find((s) => pathOf(s) === '/');
    assert(index, 'the page itself was not seen');
    assert(
      index.headers['cache-control'] === 'no-cache',
      `the page is cached as "${index.headers['cache-control']}"`,
    );
    app.assertNoErrors();
  } finally {
    await app.context.close();
  }
});
