import type { Page } from 'playwright-core';

import type { Sandbox } from '../../sandbox/server';
import { addCustomer } from '../../sandbox/state/identity';
import { pendingTransferCode } from '../../sandbox/state/money';
import { networkFeeOf, walletJson } from '../../sandbox/state/wallets';
import { INES } from '../../sandbox/testFixtures';
import { signInDemo, typePin } from '../demoSignIn';
import { assert, defineTest } from '../lib';
import {
  confirmOnTrade,
  firstShown,
  openPurchase,
  settled,
  shownByTestId,
  shownText,
  successShown,
  tap,
  typeOnKeypad,
} from '../steps';

const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

/** The demo customer's BTC wallet as the service lists it. */
const listed = (sandbox: Sandbox) => walletJson(sandbox.world, sandbox.world.demo, 'BTC');

/** The text of a shown element, without its spacing. */
async function textOf(page: Page, testId: string): Promise<string> {
  return (await firstShown(page.getByTestId(testId)).innerText()).replace(/\s+/g, ' ').trim();
}

/** Opens the BTC wallet from the Wallets tab and reads its balance and its hold as shown. */
async function btcPage(page: Page): Promise<{ available: string; hold: string }> {
  await tap(page.getByTestId('tab-Wallets'));
  await tap(page.getByTestId('wallet-BTC'));
  await shownText(page, 'BTC Wallet').waitFor();
  await shownByTestId(page, 'transaction-row').first().waitFor();
  const amount = async (label: string) => {
    const box = firstShown(page.getByTestId(`balance-${label}`));
    return (await box.locator('div[dir="auto"]').nth(1).innerText()).replace(/\s+/g, ' ').trim();
  };
  return { available: await amount('Available'), hold: await amount('Hold') };
}

/** The marketplace's one-time price hint, put away when it comes up. */
async function dismissPriceHint(page: Page): Promise<void> {
  const hint = page.getByText('Display options');
  await hint.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await hint.isVisible()) {
    await page.getByRole('button', { name: 'Okay' }).click();
    await hint.waitFor({ state: 'detached' });
  }
}

/** A second customer with a marketplace username of their own, as their app would sign up. */
async function buyer(sandbox: Sandbox): Promise<string> {
  const customer = addCustomer(sandbox.world, INES);
  const token = sandbox.world.tokenFor(customer);
  const reply = await fetch(`${sandbox.instantURL}/v1.1/traders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', VEXLO_BEARER: token },
    body: JSON.stringify({ username: 'ines_buys' }),
  });
  assert(reply.status === 200, `the buyer got no username: ${reply.status}`);
  return token;
}

// The demo customer posts a sell ad of Bitcoin (its maximum goes into escrow), another customer
// opens a trade on it (its coins come out of that escrow), and the BTC wallet's page, with no
// pull, shows what can be spent and what is held as the service counts them; USE MAX on Send
// then takes exactly what can be spent, and the service lets it go.
const postAdThenUseMax = defineTest('wallet figures: post an ad, then USE MAX', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const { world } = t.sandbox;
  try {
    const buyerToken = await buyer(t.sandbox);
    await signInDemo(page, t.sandbox);

    // The ad: a sell ad of 0.0005 to 0.01 BTC.
    await tap(page.getByTestId('home-item-create-offer'));
    await page.getByRole('button', { name: 'Sell Bitcoin' }).click();
    await page.getByTestId('rate-input').click();
    await typeOnKeypad(page, 'rate-keypad', '0.93');
    await page.getByTestId('rate-continue').click();
    await page.getByText('Your Trade Limits').waitFor();
    await page.getByTestId('limits-continue').click();
    await page.getByTestId('ad-bank-tile').filter({ hasText: 'Kestrel Direct' }).click();
    await page.getByRole('button', { name: 'Post Sell Trade Ad' }).click();
    await page.getByText('I Understand').click();
    await page.getByText('Success!').waitFor();
    const ads = await (
      await fetch(`${t.sandbox.instantURL}/v1.1/traders/ads?status=active`, {
        headers: { VEXLO_BEARER: world.tokenFor(world.demo) },
      })
    ).json();
    const ad = (ads as { data: Array<{ id: string; maximum: string }> }).data.at(-1);
    assert(ad?.maximum === '0.01', `the newest ad is ${JSON.stringify(ad)}`);

    // Another customer buys 0.005 BTC on it.
    const opened = await fetch(`${t.sandbox.instantURL}/v1.1/trades`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', VEXLO_BEARER: buyerToken },
      body: JSON.stringify({ ad_id: ad.id, amount: '0.005' }),
    });
    assert(opened.status === 200, `the buyer's trade was not opened: ${opened.status}`);

    // Back on the shell, the wallet shows what the service counts, with no pull.
    await page.getByRole('button', { name: 'Manage Ads' }).click();
    await page.getByText('My Ads').waitFor();
    await tap(page.getByTestId('back-button'));
    await shownByTestId(page, 'market-tab-sell').waitFor();
    await dismissPriceHint(page);
    await tap(page.getByTestId('marketplace-close'));
    const shown = await btcPage(page);
    const service = listed(t.sandbox);
    assert(
      shown.available === `${service.balance} BTC` && shown.hold === `${service.hold} BTC`,
      `the page shows ${JSON.stringify(shown)}, the service counts ${JSON.stringify(service)}`,
    );
    // The ad's escrow and the seeded trade's coins are held; the trade took its own from the ad.
    assert(service.hold === '0.01500000', `the service holds ${service.hold} BTC`);
    await firstShown(page.getByTestId('transaction-row')).getByText('P2P escrow').waitFor();
    // The rows' pictures fade in.
    await page.waitForTimeout(400);
    await app.screenshot('figures-1-btc-after-ad');

    // Send, to an outside address, the whole of what can be spent.
    await page.getByRole('button', { name: 'Send', exact: true }).locator('visible=true').click();
    await shownByTestId(page, 'destination-field').fill(ADDRESS);
    await shownByTestId(page, 'next').click();
    await shownByTestId(page, 'send-keypad').waitFor();
    await tap(page.getByTestId('use-max'));
    const most = (Number(service.balance) - Number(networkFeeOf('BTC'))).toFixed(8);
    const typed = await textOf(page, 'send-amount');
    assert(
      Number(typed.replace(/ BTC$/, '')) === Number(most),
      `USE MAX put "${typed}", the most to send is ${most}`,
    );
    await page.waitForTimeout(300);
    await app.screenshot('figures-2-use-max');
    await shownByTestId(page, 'send-next').click();
    await shownText(page, 'Enter your 4 digit PIN').waitFor();
    await typePin(page, '2468');
    await shownByTestId(page, 'confirm-send').waitFor();
    await app.screenshot('figures-3-confirm');
    await shownByTestId(page, 'confirm-send').click();
    await shownText(page, 'Check your email').waitFor();
    const code = pendingTransferCode(world, world.demo.id);
    assert(code !== undefined, 'the service refused the send');
    await page.getByTestId('transfer-code-input').locator('visible=true').fill(code);
    await successShown(page);
    await app.screenshot('figures-4-sent');
    assert(listed(t.sandbox).balance === '0.00000000', 'something was left to spend');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

// A purchase released by its seller, then the demo customer's own release of the coins a buyer
// paid for: after each, the wallet's figures are the service's, with no pull, and its history
// names the move.
const afterRelease = defineTest('wallet figures: after a release', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);
    const tradeId = await openPurchase(t);
    const before = await btcPage(page);
    await tap(page.getByTestId('back-button'));

    // The purchase: paid here, released by the seller in their app.
    await tap(page.getByTestId('tab-Transactions'));
    await shownText(page, 'Buying 0.01 BTC').click();
    await confirmOnTrade(page);
    await shownByTestId(page, 'processing-step').waitFor();
    t.sandbox.p2p.counterparty(tradeId).release();
    await shownText(page, '@lukas_b confirmed your payment.').waitFor();
    await tap(page.getByTestId('back-button'));

    const bought = await btcPage(page);
    const service = listed(t.sandbox);
    assert(
      bought.available === `${service.balance} BTC` && bought.available !== before.available,
      `after the purchase the page shows ${bought.available}, the service ${service.balance}`,
    );
    const first = firstShown(page.getByTestId('transaction-row'));
    await first.getByText('P2P purchase').waitFor();
    await first.getByText('Released by @lukas_b').waitFor();
    await settled(page, 'wallet-details-scroll');
    await app.screenshot('figures-5-bought');
    await tap(page.getByTestId('back-button'));

    // The demo's own ad: kofi has paid; the demo confirms and the held coins go.
    await tap(page.getByTestId('tab-Transactions'));
    await shownText(page, 'Selling 0.005 BTC').click();
    await confirmOnTrade(page);
    await shownText(page, 'You confirmed payment.').waitFor();
    await tap(page.getByTestId('back-button'));

    const sold = await btcPage(page);
    const after = listed(t.sandbox);
    assert(
      sold.hold === `${after.hold} BTC` && after.hold === '0.00000000',
      `after the release the page holds ${sold.hold}, the service ${after.hold}`,
    );
    await firstShown(page.getByTestId('transaction-row')).getByText('P2P sale').waitFor();
    await settled(page, 'wallet-details-scroll');
    await app.screenshot('figures-6-sold');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

export default [postAdThenUseMax, afterRelease];
