import type { Page } from 'playwright-core';

import { holding } from '../../sandbox/state/ledger';
import { signInDemo, typePin } from '../demoSignIn';
import { firstShown, rowValue, seeText, successShown, tap, typeAmount, walletRow } from '../steps';
import { assert, defineTest, type TestContext } from '../lib';

/** "1,234.5 EUR" as a number. */
const figure = (text: string) => Number(text.split(' ')[0].replace(/,/g, ''));

const euros = (t: TestContext) => holding(t.sandbox.world, t.sandbox.world.demo.id, 'EUR');

const FINALIZE = '/v1.1/orders/finalize';

/** From the Wallets tab through a cash buy of 100 EUR and the PIN to the summary. */
async function toBuySummary(page: Page): Promise<void> {
  await tap(page.getByTestId('tab-Wallets'));
  await tap(page.getByTestId('wallet-BTC'));
  await seeText(page, 'BTC Wallet');
  await tap(page.getByRole('button', { name: 'Buy', exact: true }));
  await firstShown(page.getByTestId('crypto-operation-keypad')).waitFor({ state: 'visible' });
  await typeAmount(page, 'crypto-operation-keypad', '100');
  await tap(page.getByRole('button', { name: 'Next', exact: true }));
  await seeText(page, 'Enter your 4 digit PIN');
  await typePin(page, '2468');
  await seeText(page, 'You Spend');
}

// A customer buys bitcoin with the cash wallet; the service fills the order, but the gateway in
// front of it answers 504. The app must not say the buy failed: it reloads the wallets, says the
// outcome could not be confirmed, and never offers to confirm the order again.
const gatewayTimeOut = defineTest('a 504 on an instant-buy Confirm', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);
    const before = euros(t).balance;

    await toBuySummary(page);
    const spend = figure(await rowValue(page, 'summary-You Spend'));
    await app.screenshot('outcome-unknown-1-summary');

    // The order goes through; the reply the customer gets is the gateway's.
    t.sandbox.world.forceNext('instant', 'POST', FINALIZE, { afterRoute: 504 });
    t.sandbox.clearRequests();
    await tap(page.getByRole('button', { name: 'Confirm', exact: true }));
    await seeText(page, 'We could not confirm this transaction');
    await seeText(
      page,
      "It may still have gone through. Check your wallet's history before you try again.",
    );
    assert(
      (await page.getByText('Transaction failed!!', { exact: true }).count()) === 0,
      'the buy was reported as failed',
    );
    const paths = t.sandbox.requests.map((r) => `${r.method} ${r.path}`);
    const finalizes = paths.filter((p) => p === `POST ${FINALIZE}`).length;
    assert(finalizes === 1, `${finalizes} finalize requests were sent`);
    assert(
      paths.lastIndexOf('GET /v1/accounts') > paths.indexOf(`POST ${FINALIZE}`),
      'the wallets were not reloaded after the finalize',
    );
    const after = Number((before - spend).toFixed(2));
    assert(euros(t).balance === after, `EUR ${euros(t).balance}, not ${after}, after the buy`);
    // Nothing behind the page can confirm the order again.
    assert(
      (await page.getByRole('button', { name: 'Confirm', exact: true }).count()) === 0,
      'a Confirm button is still in the page',
    );
    await app.screenshot('outcome-unknown-2-page');

    // The wallets the app reloaded show what the service holds.
    await tap(page.getByRole('button', { name: 'View transactions', exact: true }));
    const eurRow = await walletRow(page, 'EUR');
    const shown = after.toLocaleString('en-US', { minimumFractionDigits: 2 });
    assert(eurRow.includes(shown), `the EUR wallet shows "${eurRow}", not ${shown}`);
    await app.screenshot('outcome-unknown-3-wallets');

    // The first step lost the same way: the order is made and holds the euros, the reply is the
    // gateway's. Nothing can look the order up, so the customer is told to check first.
    await tap(page.getByTestId('wallet-BTC'));
    await seeText(page, 'BTC Wallet');
    await tap(page.getByRole('button', { name: 'Buy', exact: true }));
    await firstShown(page.getByTestId('crypto-operation-keypad')).waitFor({ state: 'visible' });
    await typeAmount(page, 'crypto-operation-keypad', '50');
    t.sandbox.world.forceNext('instant', 'POST', '/v1.1/orders/initialize', { afterRoute: 504 });
    await tap(page.getByRole('button', { name: 'Next', exact: true }));
    await seeText(page, 'We could not confirm this request');
    assert(euros(t).hold > 0, 'the order the gateway hid holds nothing');
    assert(
      (await page.getByText('Enter your 4 digit PIN', { exact: true }).count()) === 0,
      'the lock opened without a quote',
    );
    // The dialog fades in; the picture is taken once it has.
    await page.waitForTimeout(400);
    await app.screenshot('outcome-unknown-4-first-step');
    await tap(page.getByRole('button', { name: 'Close', exact: true }));
    await firstShown(page.getByTestId('crypto-operation-keypad')).waitFor({ state: 'visible' });
    // The gateway's 504s are the only errors the browser logs.
    app.assertNoErrors({ allowHttpErrors: true });
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

// A quick second tap on Confirm: the finger is still down when the success page puts its "Done"
// where Confirm was. Lifting it must not press "Done" and skip the success page.
const secondTap = defineTest('a second tap on Confirm does not press Done', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);
    await toBuySummary(page);
    const confirm = firstShown(page.getByRole('button', { name: 'Confirm', exact: true }));
    const box = await confirm.boundingBox();
    assert(box !== null, 'Confirm is not on screen');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await page.context().newCDPSession(page);
    const finger = (type: 'touchStart' | 'touchEnd') =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [at],
      });
    // The first tap confirms; the second begins on Confirm still, while the order is filled.
    const held = t.sandbox.world.holdNext('instant', 'POST', '/v1.1/orders/finalize');
    await finger('touchStart');
    await finger('touchEnd');
    await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') !== null);
    await finger('touchStart');
    held.release();
    await seeText(page, 'Success!');
    await finger('touchEnd');
    await page.waitForTimeout(600);
    assert(
      (await page.getByText('Success!', { exact: true }).count()) > 0,
      'the end of the second tap left the success page',
    );
    await successShown(page);
    await app.screenshot('outcome-second-tap-success');
    // A tap that begins on "Done" presses it.
    await page.touchscreen.tap(at.x, at.y);
    await page.getByTestId('tab-Home').waitFor({ state: 'visible' });
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

export default [gatewayTimeOut, secondTap];
