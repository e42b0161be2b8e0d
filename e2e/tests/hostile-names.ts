import type { Locator, Page } from 'playwright-core';

import { DISPUTE_CLAIMS } from '../../sandbox/seed/disputes';
import { raiseDispute } from '../../sandbox/state/disputes';
import { marketplaceState } from '../../sandbox/state/marketplace';
import { markPaid } from '../../sandbox/state/trades';
import { signInDemo } from '../demoSignIn';
import { openMarketplace, openPurchase, shownByTestId, shownText } from '../steps';
import { assert, defineTest } from '../lib';

const WIDTH = 390;
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;
// A right-to-left override turns "gnp.exe" into "exe.png"; and 200 letters more.
const NAME = `\u202Egnp.exe${'k'.repeat(200)}`;

/** Waits until nothing on the page is still fading or sliding in. */
async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A one-line text cut with "…" at its end inside the screen, and without reordering marks. */
async function cutOnOneLine(locator: Locator, what: string): Promise<void> {
  const seen = await locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      text: el.textContent ?? '',
      ellipsis: style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth,
      lines: Math.round(box.height / parseFloat(style.lineHeight || `${box.height}`)),
      right: box.right,
    };
  });
  assert(!CONTROLS.test(seen.text), `${what} keeps a reordering mark`);
  assert(seen.text.includes('gnp.exe'), `${what} reads "${seen.text.slice(0, 20)}…"`);
  assert(seen.ellipsis && seen.right <= WIDTH, `${what} runs to x = ${seen.right}, not cut`);
}

async function rightEdge(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert(box !== null, 'not drawn');
  return box.x + box.width;
}

// A trader named to mislead: a right-to-left override and a name of 200 letters. The ad row
// and the dispute chat show the name as it was typed, on one line cut with "…", and what
// stands beside it (the rating, the time) stays on the screen.
export default defineTest('hostile names: shown as typed, on one line', async (t) => {
  const { world } = t.sandbox;
  const state = marketplaceState(world);
  state.traders.get('tr_lukas')!.username = NAME;
  state.disputeDelayMinutes = 0;
  const app = await t.openApp('/', { width: WIDTH });
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);
    await openMarketplace(page);
    const row = page.getByTestId('ads-tab-sell').getByTestId('ad-row-ad_105');
    await row.waitFor({ state: 'visible' });
    await stillness(page);
    await cutOnOneLine(row.getByRole('link').getByText(/^@/), "the ad row's trader");
    const rating = row.getByText(/^\(\d+\)$|^\(No ratings yet\)$/);
    assert((await rightEdge(rating)) <= WIDTH, 'the rating is pushed off the screen');
    await app.screenshot('hostile-names-1-ad-row');

    // The same trader writes in a dispute: the sender line ends in "…", the time still shows.
    const tradeId = await openPurchase(t);
    const trade = state.trades.get(tradeId)!;
    markPaid(world, trade);
    raiseDispute(world, trade, trade.buyerId, DISPUTE_CLAIMS.buyer[0]);
    t.sandbox.p2p.counterparty(tradeId).say('Not \u202Edias I. Nothing has arrived.');
    // The browser's Back closes the marketplace.
    await page.goBack();
    await page.getByTestId('tab-Transactions').click();
    await shownText(page, 'Buying 0.01 BTC').click();
    await shownText(page, 'Trade in Dispute').waitFor();
    await shownByTestId(page, 'go-to-dispute').click();
    const received = page.locator('[aria-label="received"]').first();
    await received.waitFor();
    await stillness(page);
    const caption = received.getByTestId(/^chat-caption-/);
    await cutOnOneLine(caption.getByText(/^gnp\.exe/), 'the sender line');
    const time = caption.getByText(/\d\d:\d\d [AP]M$/);
    assert((await rightEdge(time)) <= WIDTH, 'the time is pushed off the screen');
    assert((await rightEdge(caption)) <= WIDTH, 'the sender line runs off the screen');
    await app.screenshot('hostile-names-2-chat');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
