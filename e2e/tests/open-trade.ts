import type { Locator, Page } from 'playwright-core';

import { available } from '../../sandbox/state/ledger';
import { marketplaceState } from '../../sandbox/state/marketplace';
import { signInDemo } from '../demoSignIn';
import { openMarketplace } from '../steps';
import { assert, defineTest, waitForText } from '../lib';

/** The visible one of the elements with this test id (pages below the top one stay mounted). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/** Waits until nothing on the page is still fading or sliding in. */
async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** Waits until the element rests: the same place in two frames running. */
async function rests(locator: Locator): Promise<void> {
  for (let frame = 0; frame < 600; frame++) {
    const before = await locator.boundingBox();
    await locator.page().evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const after = await locator.boundingBox();
    if (before !== null && after !== null && before.x === after.x && before.y === after.y) return;
  }
  throw new Error('the element never came to rest');
}

/** Waits until the locator's text is no longer `before`, and returns the new text. */
async function changedFrom(page: Page, locator: Locator, before: string): Promise<string> {
  const handle = await locator.elementHandle();
  await page.waitForFunction(([el, old]) => (el as HTMLElement).innerText.trim() !== old, [
    handle,
    before,
  ] as const);
  return (await locator.innerText()).trim();
}

const circles = (page: Page) =>
  Promise.all([0, 1, 2].map((i) => shown(page, `level-circle-${i}`).getAttribute('aria-label')));

// The demo customer sells bitcoin on another trader's buy ad: from the marketplace row through
// the ad's details, the amount typed on the keypad, the receiving bank and the summary to
// "Start Trade"; the trade's page is then the only one, the coins are held, and the buyer's
// payment reaches the page on its stream.
export default defineTest('opening a trade from the marketplace', async (t) => {
  const { world, p2p } = t.sandbox;
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);
    // The marketplace of Germany; the "Sell BTC" tab lists the buyers' ads.
    await openMarketplace(page);
    assert((await waitForText(page, 'country-picker')) === 'DE', 'the marketplace is not DE');
    await page.getByTestId('market-tab-buy').click();
    const row = page.getByTestId('ads-tab-buy').getByTestId('ad-row-ad_106');
    await row.waitFor({ state: 'visible' });
    await rests(row);
    const price = row.getByTestId('ad-price');
    const opening = (await price.innerText()).trim();
    assert(/^[\d,.]+ EUR\/BTC$/.test(opening), `the row's price reads "${opening}"`);
    p2p.pushPrices({ BTC: 72000 });
    const moved = await changedFrom(page, price, opening);
    assert(/^[\d,.]+ EUR\/BTC$/.test(moved), `the moved price reads "${moved}"`);
    await app.screenshot('open-trade-1-marketplace');

    // The ad's details.
    await row.getByTestId('ad-action').click();
    const details = shown(page, 'ad-details-page');
    await details.waitFor();
    await stillness(page);
    assert(
      (await details.getByRole('heading').innerText()).trim() === 'Sell BTC',
      'the details are not titled "Sell BTC"',
    );
    const detailsPrice = (await shown(page, 'ad-info-price').innerText()).replace(/\s+/g, ' ');
    assert(/[\d,.]+ EUR \/BTC/.test(detailsPrice), `the details' price reads "${detailsPrice}"`);
    assert(
      (await shown(page, 'trade-info-collapse').count()) === 0,
      'a buy ad shows no escrow notice',
    );
    await app.screenshot('open-trade-2-details');

    // The amount starts at the ad's minimum; an amount is typed on the keypad.
    await details.getByRole('button', { name: 'Continue' }).click();
    const amountPage = shown(page, 'trade-amount-page');
    await amountPage.waitFor();
    await stillness(page);
    assert(
      (await amountPage.getByRole('heading').innerText()).trim() === 'Amount to Sell',
      'the amount page is not titled "Amount to Sell"',
    );
    const start = (await shown(page, 'trade-amount').innerText()).trim();
    assert(start === '0.000995 BTC', `the amount starts at "${start}"`);
    await app.screenshot('open-trade-3-amount-start');
    const keypad = shown(page, 'trade-amount-keypad');
    for (let i = 0; i < 8; i++) await keypad.getByRole('button', { name: 'Backspace' }).click();
    for (const key of '0.02') await keypad.getByRole('button', { name: key, exact: true }).click();
    const typed = (await shown(page, 'trade-amount').innerText()).trim();
    assert(typed === '0.02 BTC', `the typed amount reads "${typed}"`);
    const other = (await shown(page, 'trade-amount-other').innerText()).trim();
    assert(/^[\d,.]+ EUR$/.test(other), `its value reads "${other}"`);
    await app.screenshot('open-trade-4-amount-typed');

    // The receiving bank: only the German account is offered.
    await amountPage.getByRole('button', { name: 'Select Bank Account' }).click();
    await page.getByText('Bank Account to Receive Into', { exact: true }).waitFor();
    const deAccount = page.getByRole('button', { name: /^DE89370400440532013000 ~/ });
    await deAccount.waitFor();
    await stillness(page);
    assert((await page.getByText('Savanna Trust Bank').count()) === 0, 'a Nigerian bank is listed');
    await app.screenshot('open-trade-5-banks');
    await deAccount.click();
    await amountPage.getByRole('button', { name: '****3000 ~ Kestrel Direct' }).waitFor();
    await stillness(page);
    await app.screenshot('open-trade-6-bank-picked');

    // The summary.
    await amountPage.getByRole('button', { name: 'Next' }).click();
    const summary = shown(page, 'trade-summary-page');
    await summary.waitFor();
    await stillness(page);
    assert(
      (await summary.getByText('You are selling').count()) === 1 &&
        (await summary.getByText('Kestrel Direct').count()) === 1,
      'the summary does not name the sale and the bank',
    );
    await app.screenshot('open-trade-7-summary');

    // "Start Trade" asks first; "I Understand" opens the trade.
    const freeBefore = available(world, world.demo.id, 'BTC');
    await summary.getByRole('button', { name: 'Start Trade' }).click();
    await page.getByText('Are you Sure?').waitFor();
    await stillness(page);
    await app.screenshot('open-trade-8-are-you-sure');
    await page.getByRole('button', { name: 'I Understand' }).click();

    await shown(page, 'trade-title').waitFor();
    await shown(page, 'status-tab').waitFor();
    for (const gone of ['trade-summary-page', 'trade-amount-page', 'ad-details-page']) {
      await page.getByTestId(gone).waitFor({ state: 'detached' });
    }
    await page.getByTestId('market-tab-buy').waitFor({ state: 'detached' });
    const starts = t.sandbox.requests.filter(
      (r) => r.method === 'POST' && r.path === '/v1.1/trades',
    );
    assert(starts.length === 1, `${starts.length} trades were asked for`);
    assert(
      starts[0].body === '{"ad_id":"ad_106","amount":"0.02","bank_id":"bnk_demo_de"}',
      `the trade was asked for with ${starts[0].body}`,
    );
    const trade = [...marketplaceState(world).trades.values()].find((tr) => tr.adId === 'ad_106');
    assert(trade !== undefined, 'the sandbox holds no trade on ad_106');
    assert(trade.amount === 0.02 && trade.bank.id === 'bnk_demo_de', 'the trade is not as asked');
    const held = freeBefore - available(world, world.demo.id, 'BTC');
    assert(Math.abs(held - 0.02) < 1e-9, `the coins held: ${held}`);
    await page.waitForFunction(() => true);
    const frames = [...t.sandbox.socketClients].flatMap((c) => c.frames);
    assert(
      frames.includes(`{"event_name":"trade","args":["${trade.id}"]}`),
      `the trade page asked for ${JSON.stringify(frames)}`,
    );
    await shown(page, 'level-circle-0').waitFor();
    await stillness(page);
    await app.screenshot('open-trade-9-trade');

    // The buyer pays in their app: the page follows without a reload.
    const before = (await circles(page)).join();
    p2p.counterparty(trade.id).markPaid();
    await page.waitForFunction(
      (old) =>
        [0, 1, 2]
          .map((i) =>
            [...document.querySelectorAll(`[data-testid="level-circle-${i}"]`)]
              .map((el) => el.getAttribute('aria-label'))
              .join(),
          )
          .join() !== old,
      before,
    );
    const after = (await circles(page)).join();
    assert(after === 'reached,reached,not reached', `the levels read "${after}" after payment`);
    await stillness(page);
    await app.screenshot('open-trade-10-paid');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
