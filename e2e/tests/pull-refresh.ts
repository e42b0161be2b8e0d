import type { Page } from 'playwright-core';

import type { Sandbox } from '../../sandbox/server';
import { signInDemo } from '../demoSignIn';
import { assert, defineTest } from '../lib';
import { firstShown, openMarketplace, shownByTestId, shownText, tap } from '../steps';

/** How many requests the sandbox has had for this path (and, if given, query). */
function asked(sandbox: Sandbox, path: string, query?: string): number {
  return sandbox.requests.filter(
    (r) => r.method === 'GET' && r.path === path && (query === undefined || r.rawQuery === query),
  ).length;
}

/**
 * Pulls the shown list down from near its top with the mouse, as far as `distance`, holding
 * the answer to `route` back meanwhile so the refreshing disc can be seen; lets go, and
 * returns once the answer is let through. Takes a picture while pulled and while refreshing.
 */
async function pull(
  page: Page,
  screenshot: (name: string) => Promise<string>,
  { list, route, name }: { list: string; route: string; name: string },
): Promise<void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(route, async (r) => {
    await held;
    await r.continue();
  });
  const box = await firstShown(page.getByTestId(list)).boundingBox();
  assert(box !== null, `${list} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 24;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 140, { steps: 14 });
  await page.getByLabel('Release to refresh').waitFor({ state: 'visible' });
  await screenshot(`${name}-pulled`);
  await page.mouse.up();
  await page.getByLabel('Refreshing').waitFor({ state: 'visible' });
  await screenshot(`${name}-refreshing`);
  release();
  await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
  await page.unroute(route);
}

/** Waits until `count()` has grown past `before`. */
async function grown(page: Page, count: () => number, before: number, what: string) {
  for (let i = 0; i < 100 && count() <= before; i++) await page.waitForTimeout(50);
  assert(count() > before, `the pull sent no ${what}`);
}

/** From Home to My Trade Activity, through the marketplace's menu. */
async function openMyTrades(page: Page): Promise<void> {
  await tap(page.getByTestId('tab-Home'));
  await openMarketplace(page, 'maybe');
  await shownByTestId(page, 'marketplace-menu').click();
  await shownText(page, 'Trade Activities').click();
  await shownText(page, 'My Trade Activity').waitFor();
  await shownByTestId(page, 'trades-page-false').getByTestId('trade-row').first().waitFor();
}

// A mouse pull on each refreshable list of the web build, as a finger pulls on a phone: the
// Wallets tab, a wallet's page, the Transactions tab and My Trade Activity each show the disc
// while their request is held, and the request goes out once per pull.
const everyList = defineTest('pull to refresh: every refreshable list', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const shot = (name: string) => app.screenshot(`pull-${name}`);
  try {
    await signInDemo(page, t.sandbox);

    await tap(page.getByTestId('tab-Wallets'));
    await shownByTestId(page, 'wallet-BTC').waitFor();
    let before = asked(t.sandbox, '/v1/accounts');
    await pull(page, shot, { list: 'wallet-list', route: '**/v1/accounts', name: '1-wallets' });
    await grown(page, () => asked(t.sandbox, '/v1/accounts'), before, 'wallets request');

    await tap(page.getByTestId('wallet-BTC'));
    await shownByTestId(page, 'transaction-row').first().waitFor();
    const firstPage = () => asked(t.sandbox, '/v1/transaction/BTC', 'limit=20&page=0');
    before = firstPage();
    await pull(page, shot, {
      list: 'wallet-details-scroll',
      route: '**/v1/transaction/BTC?*',
      name: '2-wallet',
    });
    await grown(page, firstPage, before, 'first page of transactions');
    await tap(page.getByTestId('back-button'));

    await tap(page.getByTestId('tab-Transactions'));
    await shownByTestId(page, 'month-header').first().waitFor();
    const months = () => asked(t.sandbox, '/v1/transaction/monthly');
    before = months();
    await pull(page, shot, {
      list: 'history-scroll',
      route: '**/v1/transaction/monthly',
      name: '3-transactions',
    });
    await grown(page, months, before, 'monthly history request');

    await openMyTrades(page);
    const trades = () => asked(t.sandbox, '/v1.1/trades', 'settled=false&page=1');
    before = trades();
    await pull(page, shot, { list: 'trades-list', route: '**/v1.1/trades?*', name: '4-my-trades' });
    await grown(page, trades, before, 'trades request');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

// My Trade Activity with 25 running trades: the list stands in the page's height and scrolls;
// the wheel takes it past the first 20, the second page is asked for and its rows come, down
// to the last one.
const longList = defineTest('My Trade Activity: 25 trades scroll to the last', async (t) => {
  // With the seeded running trade, 25.
  t.sandbox.p2p.seedTrades({ count: 24 });
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);
    await openMyTrades(page);
    const list = shownByTestId(page, 'trades-list');
    const rows = () => shownByTestId(page, 'trades-page-false').getByTestId('trade-row');
    const box = await list.boundingBox();
    const viewport = page.viewportSize();
    assert(box !== null && viewport !== null, 'the list is not on screen');
    assert(
      box.y + box.height <= viewport.height,
      `the list runs ${Math.round(box.y + box.height - viewport.height)} px below the screen`,
    );
    // The list draws its rows in batches; the first page's twenty come without a scroll.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="trades-page-false"] [data-testid="trade-row"]')
          .length === 20,
    );
    await app.screenshot('trades-scroll-1-first-page');

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const secondPage = () => asked(t.sandbox, '/v1.1/trades', 'settled=false&page=2');
    for (let i = 0; i < 20 && secondPage() === 0; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    assert(secondPage() === 1, `page 2 was asked for ${secondPage()} times`);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="trades-page-false"] [data-testid="trade-row"]')
          .length === 25,
    );
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    const last = rows().last();
    const lastBox = await last.boundingBox();
    assert(
      lastBox !== null && lastBox.y + lastBox.height <= box.y + box.height + 1,
      'the last trade cannot be brought into view',
    );
    await page.waitForTimeout(300);
    await app.screenshot('trades-scroll-2-last');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

export default [everyList, longList];
