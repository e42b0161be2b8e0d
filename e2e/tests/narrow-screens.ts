import type { Locator, Page } from 'playwright-core';

import { marketplaceState } from '../../sandbox/state/marketplace';
import { credit } from '../../sandbox/state/ledger';
import { signInDemo, typePin } from '../demoSignIn';
import { openMarketplace, shownByTestId, shownText } from '../steps';
import { assert, defineTest } from '../lib';

const WIDTH = 320;

/** Waits until nothing on the page is still fading or sliding in. */
async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Where the element is drawn, scaling included. */
async function drawn(locator: Locator) {
  const box = await locator.boundingBox();
  assert(box !== null, 'the element is not drawn');
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/** The text as the page draws it: whole, not cut short with "…" nor clipped by its box. */
async function wholeText(locator: Locator): Promise<string> {
  const text = (await locator.innerText()).trim();
  const cut = await locator.evaluate((el) => {
    const box = el.parentElement?.parentElement?.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    return box !== undefined && (own.left < box.left - 0.5 || own.right > box.right + 0.5);
  });
  assert(!text.includes('…') && !cut, `"${text}" is cut short`);
  return text;
}

// On a 320-point phone the figures that must be read whole shrink to fit: a wallet's balance
// with its unit, the trade amount line, and Send's destination address beside its label.
const walletAndSend = defineTest('narrow screens: balance and address at 320 points', async (t) => {
  const { world } = t.sandbox;
  // A balance with all its places: 1,234.12345678 BTC more than the demo's.
  credit(world, world.demo.id, 'BTC', 1234.12345678);
  const app = await t.openApp('/', { width: WIDTH, height: 700 });
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);

    // The wallet's headline: every digit and the unit, left of the balance toggle.
    await page.getByTestId('tab-Wallets').click();
    await shownByTestId(page, 'wallet-BTC').click();
    await shownText(page, 'BTC Wallet').waitFor();
    await stillness(page);
    const balance = shownByTestId(page, 'wallet-balance');
    const headline = await wholeText(balance);
    assert(/^1,234\.\d{5,8} BTC$/.test(headline), `the headline reads "${headline}"`);
    const toggle = await drawn(shownText(page, 'Hide balance'));
    const figure = await drawn(balance);
    assert(figure.left >= 0 && figure.right <= toggle.left, `the balance runs to ${figure.right}`);
    // The pending and held figures share a row: each whole, neither running into the other.
    const pendingFigure = shownByTestId(page, 'balance-Pending-amount');
    const holdFigure = shownByTestId(page, 'balance-Hold-amount');
    await wholeText(pendingFigure);
    await wholeText(holdFigure);
    const pending = await drawn(pendingFigure);
    const hold = await drawn(holdFigure);
    assert(
      pending.right < hold.left,
      `the pending figure runs to ${pending.right}, over ${hold.left}`,
    );
    assert(hold.right <= WIDTH, `the held figure runs to ${hold.right}`);
    await app.screenshot('narrow-1-wallet');

    // Send's Confirm: the whole address, right of its "To" label and inside the screen.
    const address = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
    await page.getByRole('button', { name: 'Send', exact: true }).locator('visible=true').click();
    await shownByTestId(page, 'destination-field').fill(address);
    await shownByTestId(page, 'next').click();
    const keypad = shownByTestId(page, 'send-keypad');
    for (const key of '0.02') await keypad.getByRole('button', { name: key, exact: true }).click();
    await shownByTestId(page, 'send-next').click();
    await shownText(page, 'Enter your 4 digit PIN').waitFor();
    await typePin(page, '2468');
    await shownText(page, 'Sending').waitFor();
    await stillness(page);
    const to = await drawn(shownText(page, 'To'));
    const shownAddress = shownText(page, address);
    const where = await drawn(shownAddress);
    assert(
      where.left >= to.right && where.right <= WIDTH,
      `the address is drawn from ${where.left} to ${where.right}, its label ends at ${to.right}`,
    );
    await app.screenshot('narrow-2-send-confirm');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

const tradeAmount = defineTest('narrow screens: the trade amount line at 320 points', async (t) => {
  const { world } = t.sandbox;
  const app = await t.openApp('/', { width: WIDTH, height: 700 });
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);
    // The trade amount line: the largest amount the keypad takes, whole, between its sides.
    marketplaceState(world).ads.find((a) => a.id === 'ad_105')!.maximum = '100000000';
    await openMarketplace(page);
    const row = page.getByTestId('ads-tab-sell').getByTestId('ad-row-ad_105');
    await row.waitFor({ state: 'visible' });
    await row.getByTestId('ad-action').click();
    await shownByTestId(page, 'ad-details-page').getByRole('button', { name: 'Continue' }).click();
    const amountKeys = shownByTestId(page, 'trade-amount-keypad');
    await amountKeys.waitFor();
    for (let i = 0; i < 8; i++) await amountKeys.getByRole('button', { name: 'Backspace' }).click();
    for (const key of '1234567.12345678') {
      await amountKeys.getByRole('button', { name: key, exact: true }).click();
    }
    await stillness(page);
    const amount = shownByTestId(page, 'trade-amount');
    const line = await wholeText(amount);
    assert(line === '1,234,567.12345678 BTC', `the amount line reads "${line}"`);
    const swap = await drawn(shownByTestId(page, 'trade-amount-swap'));
    const drawnAmount = await drawn(amount);
    assert(
      drawnAmount.left >= WIDTH - swap.right && drawnAmount.right <= swap.left,
      `the amount is drawn from ${drawnAmount.left} to ${drawnAmount.right}`,
    );
    await app.screenshot('narrow-3-trade-amount');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

export default [walletAndSend, tradeAmount];
