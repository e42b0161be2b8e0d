/*
 * Walks a signed-in demo customer through four screens and compares the pictures drawn on each
 * with the sandbox's own picture names. At each stop marksShown waits for the pictures and reduces
 * their addresses to short paths, which assertMarks then checks against a folder and a list of
 * names. The stops share one page and run in order, each starting from where the last one left the
 * app.
 */
import type { Locator, Page } from 'playwright-core';

import { pictureNames } from '../../sandbox/pictures';
import { assert, defineTest } from '../lib';
import { signInDemo } from '../demoSignIn';
import { openMarketplace, settled } from '../steps';

/**
 * Waits until every picture under `within` has faded in, and returns the host's pictures they
 * show ("assets/BTC.png").
 */
async function marksShown(page: Page, within: Locator): Promise<string[]> {
  await within.waitFor({ state: 'visible' });
  const handle = await within.elementHandle();
  await page.waitForFunction((root) => {
    // The length check matters because `every` is true for an empty list, so the wait would
    // otherwise end before any picture had mounted.
    const images = [...root!.querySelectorAll<HTMLElement>('[data-testid="cached-image"]')];
    return images.length > 0 && images.every((i) => getComputedStyle(i).opacity === '1');
  }, handle);
  // The address is read from the inline background image of elements inside each picture; those
  // without one give an empty string and are dropped.
  const urls = await within.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[data-testid="cached-image"] *')]
      .map((e) => /url\("?([^")]+)"?\)/.exec(e.style.backgroundImage)?.[1] ?? '')
      .filter((u) => u !== ''),
  );
  // A path of "/mobile/assets/BTC.png" becomes "assets/BTC.png"; host and query play no part in
  // the comparison.
  return urls.map((u) => new URL(u).pathname.replace(/^\/mobile\//, ''));
}

/** Asserts the pictures are the host's drawn marks of the given folder and names. */
function assertMarks(shown: string[], folder: string, names: string[]): void {
  const drawn = new Set(pictureNames(folder));
  // Both sides are sorted, so screen order is free, but duplicates count: BTC shown twice does not
  // match a single expected BTC.
  const expected = names.map((n) => `${folder}/${n}.png`).sort();
  assert(
    JSON.stringify([...shown].sort()) === JSON.stringify(expected),
    `shown ${shown.join(', ')}, expected ${expected.join(', ')}`,
  );
  for (const name of names) assert(drawn.has(name), `${folder}/${name} is not a drawn mark`);
}

// The coin and currency marks where a customer meets them: the wallet list, the coin picker of
// a purchase, the marketplace's assets and the reference exchanges of a new ad.
export default defineTest('drawn marks in the wallet list, pickers and ad rows', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);

    await page.getByTestId('tab-Wallets').click();
    const list = page.getByTestId('wallet-list');
    assertMarks(await marksShown(page, list), 'assets', ['EUR', 'NGN', 'BTC', 'ETH', 'USDT']);
    await app.screenshot('marks-1-wallets');

    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-item-buy').click();
    await page.getByText('What do you want to buy?').waitFor({ state: 'visible' });
    await settled(page, 'coin-picker');
    assertMarks(await marksShown(page, page.getByTestId('coin-picker')), 'assets', [
      'BTC',
      'ETH',
      'USDT',
    ]);
    await app.screenshot('marks-2-buy-picker');
    await page.getByTestId('coin-picker').getByText('Bitcoin', { exact: true }).click();
    await page.getByTestId('crypto-operation-keypad').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByTestId('crypto-operation-page').waitFor({ state: 'detached' });

    await openMarketplace(page);
    await page.getByTestId('marketplace-menu').click();
    await settled(page, 'bottom-sheet');
    await page.getByRole('button', { name: 'Change Market' }).click();
    await settled(page, 'menu-assets');
    const assets = await marksShown(page, page.getByTestId('menu-assets'));
    assert(assets.length >= 2, `the assets show ${assets.length} marks`);
    // The expected names come from the shown paths themselves, so this checks folder, extension
    // and that each mark is drawn, not which assets are listed. "assets/BTC.png" gives "BTC" and
    // matches again, while "exchanges/harbor.png" would turn into "assets/exchanges/harbor.png"
    // and fail.
    assertMarks(
      assets,
      'assets',
      assets.map((a) => a.replace(/^assets\/|\.png$/g, '')),
    );
    await app.screenshot('marks-3-market-assets');
    await page.getByTestId('menu-back').click();
    await page.getByRole('button', { name: 'Post an Ad' }).click();
    await page.getByRole('button', { name: 'Sell Bitcoin' }).click();
    await page.getByText('Your Rate').waitFor({ state: 'visible' });
    await page.getByTestId('change-exchange').click();
    await page.getByText('Change reference exchange').waitFor({ state: 'visible' });
    await settled(page, 'bottom-sheet');
    assertMarks(await marksShown(page, page.getByTestId('bottom-sheet')), 'exchanges', [
      'harbor',
      'meridian',
      'northwind',
    ]);
    await app.screenshot('marks-4-exchanges');
    app.assertNoErrors();
  } finally {
    // Runs after a failed assertion too, so the browser context is closed either way.
    await app.context.close();
  }
});
