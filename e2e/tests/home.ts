/*
 * Walks one signed-in browser page through the Home tab and compares what it shows with figures
 * computed from the sandbox's own state. The expected total is worked out once before and once
 * after a wallet balance is raised, and the sandbox's request log shows how many times the wallets
 * were loaded in between. The sections share one page and run in order: each one that opens a page
 * goes back and waits for it to go before the next starts from Home.
 */
import type { Page } from 'playwright-core';

import type { Sandbox } from '../../sandbox/server';
import {
  assetOf,
  setWalletBalance,
  walletCurrencies,
  walletsWorth,
} from '../../sandbox/state/wallets';
import { signInDemo } from '../demoSignIn';
import { assert, defineTest, waitForText } from '../lib';

/** The demo customer's total in euros as the home header shows it. */
function expectedFigure(sandbox: Sandbox): string {
  const { world } = sandbox;
  // The result is compared with the header as an exact string, so grouping and decimals matter: a
  // worth of 1234.5 becomes "EUR 1,234.50". The worth is computed at the time of the call, so a
  // call after a balance change gives the new total.
  const grouped = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(walletsWorth(world, world.demo, 'EUR'));
  return `EUR ${grouped}`;
}

function accountsLoads(sandbox: Sandbox): number {
  // The count covers the whole log, sign-in included, so a caller compares two readings rather
  // than expecting a fixed number.
  return sandbox.requests.filter((r) => r.method === 'GET' && r.path === '/v1/accounts').length;
}

/** Presses and drags down from the header's top with the mouse, `distance` in steps. */
async function pullHeader(page: Page, distance: number): Promise<void> {
  // The mouse button is still down on return, which lets the caller look at the stretched header;
  // the caller must end the drag with page.mouse.up().
  const box = await page.getByTestId('home-header').boundingBox();
  assert(box !== null, 'the header is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps send intermediate moves, about 12 pixels each for a pull of 140, instead of one
  // jump.
  await page.mouse.move(x, y + distance, { steps: 12 });
}

async function headerHeight(page: Page): Promise<number> {
  const box = await page.getByTestId('home-header').boundingBox();
  // A header that is not visible measures 0, which fails the growth check made during the pull.
  return box?.height ?? 0;
}

// The demo customer's Home tab: the balance from the sandbox's wallets and prices, its info,
// a mouse pull that reloads the wallets after the sandbox raised a balance, the portfolio, and
// every kind of shortcut up to the page it opens.
export default defineTest('the Home tab: balance, pull to refresh and shortcuts', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const { world } = t.sandbox;
  try {
    await signInDemo(page, t.sandbox);
    await page.getByText('Total Balance').waitFor({ state: 'visible' });
    const figure = await waitForText(page, 'balance-figure');
    const opening = expectedFigure(t.sandbox);
    assert(figure === opening, `the header shows "${figure}", the wallets make "${opening}"`);
    await app.screenshot('home-1-tab');

    await page.getByTestId('balance-info').click();
    await page.getByText('Your approximate wallet balance').waitFor({ state: 'visible' });
    await page.getByText('This is your balance in your local currency.').waitFor();
    // The dialog fades in; the picture is taken once it has.
    await page.waitForTimeout(400);
    await app.screenshot('home-2-info');
    await page.getByText('Dismiss', { exact: true }).click();
    await page.getByText('Your approximate wallet balance').waitFor({ state: 'hidden' });

    // A coin arrives from outside; the header learns of it only when pulled.
    setWalletBalance(world, world.demo, 'BTC', 0.5);
    const raised = expectedFigure(t.sandbox);
    assert(raised !== opening, 'raising the balance did not change the total');
    // Read before the drag begins, so that the reload it causes is the only difference expected
    // later.
    const loadsBefore = accountsLoads(t.sandbox);
    // The wallets' answer is held back, so the refreshing header can be seen.
    let release: () => void = () => {};
    // The promise's callback runs at once, so release is already the real resolver when the route
    // below is installed. Every held request waits on this one promise, and requests made after
    // the release pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/accounts', async (route) => {
      await held;
      await route.continue();
    });

    const resting = await headerHeight(page);
    await pullHeader(page, 140);
    await page.getByTestId('pull-indicator').waitFor({ state: 'visible' });
    assert((await page.getByTestId('balance-info').count()) === 0, 'the info button stayed');
    const stretched = await headerHeight(page);
    // The header need not follow the pointer one to one: for a pull of 140 it must gain more than
    // 60, so one resting at 300 has to pass 360.
    assert(stretched > resting + 60, `the header grew from ${resting} to only ${stretched}`);
    await app.screenshot('home-3-pulling');
    await page.mouse.up();
    await page.getByLabel('Refreshing').waitFor({ state: 'visible' });
    await app.screenshot('home-4-refreshing');
    // Let go only after the refreshing state has been seen and pictured; a quick answer could
    // otherwise end it first.
    release();
    // The info button was gone during the pull, so its return marks the end of the refresh.
    // Reading the figure earlier could catch the old total.
    await page.getByTestId('balance-info').waitFor({ state: 'visible' });
    const refreshed = await waitForText(page, 'balance-figure');
    assert(refreshed === raised, `after the pull the header shows "${refreshed}", not "${raised}"`);
    // Exactly one more load: this fails both when the pull fetched nothing and when it fetched
    // twice.
    assert(accountsLoads(t.sandbox) === loadsBefore + 1, 'the pull did not load the wallets once');
    await page.unroute('**/v1/accounts');
    await app.screenshot('home-5-refreshed');

    // The portfolio: the ring and one card per coin wallet.
    await page.getByTestId('balance-figure').click();
    const title = page.getByRole('heading', { name: 'Wallets' });
    await title.waitFor({ state: 'visible' });
    const titleText = await title.textContent();
    // The role lookup ignores surrounding spaces but textContent keeps them, so the trailing space
    // is part of what is checked.
    assert(titleText === 'Wallets ', `the portfolio is titled "${titleText}"`);
    await page.getByTestId('portfolio-ring').waitFor({ state: 'visible' });
    const coins = walletCurrencies(world, world.demo).filter(
      (code) => assetOf(world, code)?.type === 'digital',
    );
    for (const code of coins) await page.getByTestId(`coin-card-${code}`).waitFor();
    // count() does not wait, so the loop above first waits for each expected card; the count then
    // catches any extra one.
    const cards = await page.locator('[data-testid^="coin-card-"]').count();
    assert(cards === coins.length, `${cards} cards for ${coins.length} coin wallets`);
    await app.screenshot('home-6-portfolio');
    await page.getByTestId('back-button').click();
    await page.getByTestId('portfolio-page').waitFor({ state: 'detached' });

    // Deposit into the euro wallet.
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    await page.getByText('Select coin', { exact: true }).waitFor({ state: 'visible' });
    await app.screenshot('home-7-select-coin');
    await page.getByTestId('wallet-picker').getByText('Euro', { exact: true }).click();
    const methods = page.getByText('Choose preferred payment method', { exact: true });
    await methods.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Debit or credit card' }).waitFor({ state: 'visible' });
    await app.screenshot('home-8-deposit');
    await page.goBack();
    await methods.waitFor({ state: 'detached' });

    // Buy: only coins to choose from.
    await page.getByTestId('home-item-buy').click();
    await page.getByText('What do you want to buy?').waitFor({ state: 'visible' });
    const picker = page.getByTestId('coin-picker');
    for (const fiat of ['Euro', 'Nigerian Naira']) {
      // This also reads the picker without waiting, which is why the sheet's heading is awaited
      // first.
      assert((await picker.getByText(fiat, { exact: true }).count()) === 0, `${fiat} is offered`);
    }
    await app.screenshot('home-9-buy-sheet');
    await picker.getByText('Bitcoin', { exact: true }).click();
    await page.getByTestId('crypto-operation-keypad').waitFor({ state: 'visible' });
    await app.screenshot('home-10-buy');
    await page.goBack();
    await page.getByTestId('crypto-operation-page').waitFor({ state: 'detached' });

    await page.getByTestId('home-item-price-trend').click();
    await page.getByRole('heading', { name: 'Price Trend' }).waitFor({ state: 'visible' });
    await page.getByTestId('market-tile-BTC').waitFor({ state: 'visible' });
    await app.screenshot('home-11-price-trend');
    await page.getByTestId('back-button').click();
    await page.getByTestId('price-trend-page').waitFor({ state: 'detached' });

    await page.getByTestId('home-item-news').click();
    await page.getByRole('heading', { name: 'News' }).waitFor({ state: 'visible' });
    await page.getByTestId('news-row').first().waitFor({ state: 'visible' });
    await app.screenshot('home-12-news');
    await page.getByTestId('back-button').click();
    await page.getByTestId('news-page').waitFor({ state: 'detached' });

    await page.getByTestId('home-item-view-offers').click();
    // The demo customer has a marketplace username: the marketplace opens on its tabs.
    await page.getByTestId('market-tab-sell').waitFor({ state: 'visible' });
    await app.screenshot('home-13-marketplace');
    app.assertNoErrors();
  } finally {
    // Runs after a failed step too, so the browser context is closed either way.
    await app.context.close();
  }
});
