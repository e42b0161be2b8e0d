import type { Page } from 'playwright-core';

import { signInDemo } from '../demoSignIn';
import { openPurchase, shownByTestId, shownText } from '../steps';
import { assert, defineTest } from '../lib';

/** Waits until nothing on the page is still fading or sliding in. */
async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** Waits until the element rests: the same place in two frames running, at `x` when given. */
async function restsAt(page: Page, testId: string, x?: number): Promise<void> {
  const box = async () => shownByTestId(page, testId).boundingBox();
  // A bound on the frames, so a page that never settles fails here rather than hangs.
  for (let frame = 0; frame < 600; frame++) {
    const before = await box();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const after = await box();
    const still = before !== null && after !== null && before.x === after.x && before.y === after.y;
    if (still && (x === undefined || Math.abs(after.x - x) < 1)) return;
  }
  throw new Error(`${testId} never came to rest`);
}

/** Waits until the toast has gone down out of sight. */
async function toastGone(page: Page): Promise<void> {
  const height = page.viewportSize()?.height ?? 0;
  await page.waitForFunction((bottom) => {
    const toast = document.querySelector('[data-testid="app-toast"]');
    return toast === null || toast.getBoundingClientRect().top >= bottom;
  }, height);
}

const circles = (page: Page) =>
  Promise.all(
    [0, 1, 2].map((i) => shownByTestId(page, `level-circle-${i}`).getAttribute('aria-label')),
  );

// A purchase followed live: the running trade of the Transactions tab opens its page, the buyer
// copies the account number, reads the summary, confirms the payment, and the seller's release
// arrives on the stream with no reload; the buyer rates the seller, and the rated trade is found
// again through the marketplace's "Trade Activities".
export default defineTest('p2p trade: a purchase followed through its steps', async (t) => {
  const app = await t.openApp();
  const { page, context } = app;
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(t.sandbox.webURL!).origin,
    });
    await signInDemo(page, t.sandbox);
    const tradeId = await openPurchase(t);

    // The Transactions tab lists the running trades; the new purchase is one of them.
    await page.getByTestId('tab-Transactions').click();
    await shownText(page, 'Pending').waitFor();
    await shownText(page, 'Buying 0.01 BTC').waitFor();
    await shownText(page, 'Awaiting Payment').waitFor();
    await app.screenshot('p2p-trade-1-transactions');

    // The trade's page: its title, the payment level with the count-down and the bank card.
    await shownText(page, 'Buying 0.01 BTC').click();
    await shownByTestId(page, 'trade-title').getByText('Buying 0.01 BTC').waitFor();
    await shownText(page, 'Payment: Bank transfer').waitFor();
    await shownText(page, 'Please make payment to the following bank account.').waitFor();
    const timer = await shownByTestId(page, 'trade-timer').innerText();
    assert(
      /^You have 2\d minutes \d+ seconds left to make payment\.$/.test(timer),
      `the count-down reads "${timer}"`,
    );
    const frames = [...t.sandbox.socketClients].flatMap((c) => c.frames);
    assert(
      frames.includes(`{"event_name":"trade","args":["${tradeId}"]}`),
      `the page asked for ${JSON.stringify(frames)}`,
    );
    await shownByTestId(page, 'bank-info').waitFor();
    assert(
      (await circles(page)).join() === 'reached,not reached,not reached',
      'the payment level is not the one reached',
    );
    await app.screenshot('p2p-trade-2-payment');

    // The account number goes on the clipboard.
    const number = await shownByTestId(page, 'bank-account-number').innerText();
    await shownByTestId(page, 'bank-account-number-copy').click();
    await page.getByText('Copied', { exact: true }).waitFor();
    await restsAt(page, 'app-toast');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert(copied === number.trim() && copied !== '', `the clipboard holds "${copied}"`);
    await app.screenshot('p2p-trade-3-copied');
    await toastGone(page);

    // The terms, and back to where the trade stands.
    await page.getByRole('tab', { name: 'Summary' }).click();
    await shownText(page, 'You are buying').waitFor();
    await shownText(page, '@lukas_b').waitFor();
    await restsAt(page, 'summary-tab', 0);
    await app.screenshot('p2p-trade-4-summary');
    await page.getByRole('tab', { name: 'Status' }).click();
    await restsAt(page, 'status-tab', 0);

    // "Confirm" asks first; its okay sends the one status change.
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await shownText(page, 'Are you sure you have made payment ?').waitFor();
    await stillness(page);
    await app.screenshot('p2p-trade-5-confirm');
    await page
      .getByTestId(/^dialog-/)
      .getByRole('button', { name: 'Confirm' })
      .click();
    await shownByTestId(page, 'processing-step').waitFor();
    const puts = t.sandbox.requests.filter(
      (r) => r.method === 'PUT' && r.path.startsWith('/v1.1/trades'),
    );
    assert(
      puts.length === 1 &&
        puts[0].path === `/v1.1/trades/${tradeId}/status` &&
        puts[0].body === '{"status":"processing"}',
      `the status changes sent: ${JSON.stringify(puts.map((r) => [r.path, r.body]))}`,
    );
    assert(
      (await circles(page)).join() === 'reached,reached,not reached',
      'the confirmation level is not reached',
    );
    // The stream brings the time a dispute opens at, once the payment is marked.
    await shownByTestId(page, 'dispute-sentence')
      .filter({ hasText: /^You can raise a dispute in 4 minutes \d+ seconds ,/ })
      .waitFor();
    await shownText(page, /Kindly wait for @lukas_b/).waitFor();
    await app.screenshot('p2p-trade-6-processing');

    // The seller releases the coins in their app: the page follows with no reload.
    t.sandbox.p2p.counterparty(tradeId).release();
    await shownText(page, '@lukas_b confirmed your payment.').waitFor();
    assert(
      (await circles(page)).join() === 'reached,reached,reached',
      'the coin release is not reached',
    );
    await app.screenshot('p2p-trade-7-released');

    // The buyer rates the seller: four stars and a word, one POST, the thanks.
    await shownByTestId(page, 'rating-section')
      .getByText('Rate and Review')
      .scrollIntoViewIfNeeded();
    await shownByTestId(page, 'rater-star-4').click();
    await shownByTestId(page, 'rating-page').getByText('Rate your trade with @lukas_b').waitFor();
    await shownByTestId(page, 'rating-comment').fill('Released quickly, thank you');
    await stillness(page);
    await app.screenshot('p2p-trade-8-rate');
    await shownByTestId(page, 'rating-post').click();
    await shownText(page, 'Thank you!').waitFor();
    const reviews = t.sandbox.requests.filter((r) => r.path === '/v1.1/reviews/');
    assert(
      reviews.length === 1 &&
        reviews[0].body ===
          `{"rating":"4","trade_id":"${tradeId}","message":"Released quickly, thank you"}`,
      `the reviews sent: ${JSON.stringify(reviews.map((r) => r.body))}`,
    );
    await stillness(page);
    await app.screenshot('p2p-trade-9-thanks');

    // "Done" leaves Home alone; from there the marketplace's menu leads to the trades.
    await shownByTestId(page, 'rating-done').click();
    const viewOffers = shownByTestId(page, 'home-item-view-offers');
    await viewOffers.scrollIntoViewIfNeeded();
    await viewOffers.click();
    await shownByTestId(page, 'marketplace-menu').click();
    await shownText(page, 'Trade Activities').click();
    await shownText(page, 'My Trade Activity').waitFor();
    await shownByTestId(page, 'trades-tab-1').click();
    await shownByTestId(page, 'trades-page-true').getByText('Trade Completed').first().waitFor();
    // The list's bottom spinner keeps turning while hidden: wait for the pager instead.
    await restsAt(page, 'trades-page-true', 0);
    await app.screenshot('p2p-trade-10-done-tab');

    // The trade just rated is the newest; its page shows the rating, read-only.
    await shownByTestId(page, 'trades-page-true').getByTestId('trade-row').first().click();
    await shownByTestId(page, 'rating-section').getByText('Your Rating').waitFor();
    await restsAt(page, 'status-tab', 0);
    await app.screenshot('p2p-trade-11-your-rating');
    const asked = () =>
      t.sandbox.requests.filter((r) => r.path === '/v1.1/trades' && r.method === 'GET').length;
    const before = asked();
    await shownByTestId(page, 'back-button').click();
    await page.getByTestId('trade-title').waitFor({ state: 'detached' });
    for (let i = 0; i < 100 && asked() === before; i++) await page.waitForTimeout(50);
    const last = t.sandbox.requests.filter((r) => r.path === '/v1.1/trades').at(-1);
    assert(
      asked() === before + 1 && last?.rawQuery === 'settled=true&page=1',
      `after the trade's page: ${last?.rawQuery}`,
    );
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
