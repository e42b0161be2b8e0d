/*
 * Drives the app through a cash buy, a card buy and a bank sale of bitcoin in one session, and
 * checks each against the sandbox's own ledger. Amounts read off the summary pages become the
 * expected balance changes, so the screen and the ledger have to agree. The parts depend on their
 * order: the balances worked out after one trade are the starting point for the next. Each trade
 * has to end on the Wallets tab, because the form is opened from there.
 */
import type { Page } from 'playwright-core';

import { holding } from '../../sandbox/state/ledger';
import { signInDemo, typePin } from '../demoSignIn';
import { firstShown, rowValue, seeText, successShown, tap, typeAmount, walletRow } from '../steps';
import { assert, defineTest, type AppPage, type TestContext } from '../lib';

/** "1,234.5 EUR" or "0.0016 BTC" as a number. */
const figure = (text: string) => Number(text.split(' ')[0].replace(/,/g, ''));

/**
 * Looked up again at each call, so an assertion sees the ledger as it stands then. To compare
 * across a trade, keep the number first, as `eurStart` does.
 */
const money = (t: TestContext, currency: string) =>
  holding(t.sandbox.world, t.sandbox.world.demo.id, currency);
/**
 * Filters the whole request log of the test, not just the latest step, so a cancellation added
 * earlier in the flow would change the count expected below.
 */
const cancels = (t: TestContext) =>
  t.sandbox.requests.filter((r) => r.method === 'DELETE' && r.path.startsWith('/v1.1/order/'));

/** From the Wallets tab to the BTC wallet's "Buy" or "Sell" form, loaded. */
async function openForm(page: Page, action: 'Buy' | 'Sell'): Promise<void> {
  // Needs the tab bar on screen, so a success page must be left with "Done" before this is called
  // again.
  await tap(page.getByTestId('tab-Wallets'));
  await tap(page.getByTestId('wallet-BTC'));
  await seeText(page, 'BTC Wallet');
  await tap(page.getByRole('button', { name: action, exact: true }));
  // The keypad has to be visible before the callers type an amount on it.
  await firstShown(page.getByTestId('crypto-operation-keypad')).waitFor({ state: 'visible' });
  await seeText(page, `${action} Bitcoin`);
}

/** "Confirm" to the success page, which leads back to the Wallets tab. */
async function confirmToSuccess(app: AppPage, shot: string): Promise<void> {
  const { page } = app;
  await tap(page.getByRole('button', { name: 'Confirm', exact: true }));
  await seeText(page, 'Success!');
  await successShown(page);
  await app.screenshot(shot);
}

// A customer buys bitcoin from a coin wallet's details with the cash wallet (backing out of the
// lock once) and with a new card on the checkout page, then sells bitcoin to a bank account.
export default defineTest('instant buy and sell', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);

    // 1. A buy from the cash wallet.
    const eurStart = money(t, 'EUR').balance;
    // Both balances are read before the first order exists; the sums that follow build on them.
    const btcStart = money(t, 'BTC').balance;
    await openForm(page, 'Buy');
    await seeText(page, 'EUR 62,488.7 / BTC');
    await seeText(page, 'Cash Wallet');
    await typeAmount(page, 'crypto-operation-keypad', '100');
    const line = (await firstShown(page.getByTestId('crypto-operation-amount')).innerText()).trim();
    assert(line === '100 EUR', `the amount line reads "${line}"`);
    // 100 / 62,488.7 is 0.001600289…, and the form is expected to cut it to eight decimals;
    // rounding would give 0.00160029.
    await seeText(page, '0.00160028 BTC');
    await app.screenshot('instant-1-buy-form');
    await tap(page.getByRole('button', { name: 'Next', exact: true }));
    await seeText(page, 'Enter your 4 digit PIN');
    // The order already exists while the PIN is being asked for, so its euros are held before
    // anything is confirmed.
    assert(money(t, 'EUR').hold > 0, 'nothing is held for the initialized order');
    await app.screenshot('instant-2-lock');

    // Backing out of the lock: the form as it was, the order cancelled, nothing held.
    await tap(page.getByTestId('lock-back'));
    await firstShown(page.getByTestId('crypto-operation-keypad')).waitFor({ state: 'visible' });
    const kept = (await firstShown(page.getByTestId('crypto-operation-amount')).innerText()).trim();
    assert(kept === '100 EUR', `the form came back with "${kept}"`);
    // The cancellation is not waited for by the app: give it a moment to arrive.
    for (let i = 0; i < 50 && cancels(t).length === 0; i++) await page.waitForTimeout(20);
    // The loop above polls for at most 50 × 20 ms, about a second, and stops at the first
    // cancellation. Asking for exactly one fails both when none arrived and when two had been
    // logged by then.
    assert(cancels(t).length === 1, `${cancels(t).length} cancellations were sent`);
    assert(money(t, 'EUR').hold === 0, `EUR ${money(t, 'EUR').hold} is still held`);
    await app.screenshot('instant-3-backed-out');

    // No amount is typed this time: the second order relies on the 100 EUR the form kept.
    await tap(page.getByRole('button', { name: 'Next', exact: true }));
    await seeText(page, 'Enter your 4 digit PIN');
    await typePin(page, '2468');
    await seeText(page, 'You Spend');
    const spend = figure(await rowValue(page, 'summary-You Spend'));
    const get = figure(await rowValue(page, 'summary-result'));
    // `count()` does not wait, so this only means something once the summary is drawn, which the
    // wait for "You Spend" ensures.
    assert(
      (await firstShown(page.getByTestId('summary-Fee')).count()) === 0,
      'a cash buy shows a card fee',
    );
    await app.screenshot('instant-4-buy-summary');
    await confirmToSuccess(app, 'instant-5-buy-success');
    // Rounded to cents because the comparison is exact and float subtraction leaves residue: 0.3 -
    // 0.1 gives 0.19999999999999998, which `toFixed(2)` turns back into 0.2.
    const eurAfterBuy = Number((eurStart - spend).toFixed(2));
    assert(
      money(t, 'EUR').balance === eurAfterBuy,
      `EUR moved by ${money(t, 'EUR').balance - eurStart}, not ${-spend}`,
    );
    // The same rounding for bitcoin, at eight decimals.
    const btcAfterBuy = Number((btcStart + get).toFixed(8));
    assert(
      money(t, 'BTC').balance === btcAfterBuy,
      `BTC moved by ${money(t, 'BTC').balance - btcStart}, not ${get}`,
    );
    await tap(page.getByRole('button', { name: 'Done', exact: true }));
    const eurRow = await walletRow(page, 'EUR');
    // Grouped and padded as the wallet row shows it: 1234.5 becomes "1,234.50".
    const eurShown = eurAfterBuy.toLocaleString('en-US', { minimumFractionDigits: 2 });
    assert(eurRow.includes(eurShown), `the EUR wallet shows "${eurRow}", not ${eurShown}`);
    await app.screenshot('instant-6-wallets');

    // 2. A buy with a new card, paid on the checkout page.
    await openForm(page, 'Buy');
    await tap(page.getByTestId('crypto-operation-choice'));
    await seeText(page, 'Choose preferred payment method');
    await app.screenshot('instant-7-payment-methods');
    await tap(page.getByLabel('New Debit Card', { exact: true }));
    await firstShown(page.getByTestId('crypto-operation-keypad')).waitFor({ state: 'visible' });
    // The amount is typed again here, after the payment method has been chosen.
    await typeAmount(page, 'crypto-operation-keypad', '100');
    await tap(page.getByRole('button', { name: 'Next', exact: true }));
    await seeText(page, 'Enter your 4 digit PIN');
    await typePin(page, '2468');
    await seeText(page, 'You Spend');
    const fee = figure(await rowValue(page, 'summary-Fee'));
    const cardSpend = figure(await rowValue(page, 'summary-You Spend'));
    const cardGet = figure(await rowValue(page, 'summary-result'));
    assert(fee > 0, 'the card buy shows no fee');
    const fiatLine = figure(
      (await firstShown(page.getByTestId('summary-fiat-line')).innerText()).trim(),
    );
    // The fee comes on top of the fiat line: 100 with a fee of 2.5 must show 102.5 as "You Spend".
    assert(
      Number((fiatLine + fee).toFixed(2)) === cardSpend,
      `${fiatLine} and the fee ${fee} do not make "You Spend" ${cardSpend}`,
    );
    await app.screenshot('instant-8-card-summary');
    await tap(page.getByRole('button', { name: 'Confirm', exact: true }));
    const checkout = page.frameLocator('iframe[title="web page"]');
    // Built from the summary's total, so the checkout page must charge the figure the customer has
    // just seen, fee included.
    const charged = `Pay €${cardSpend.toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    await checkout.getByRole('heading', { name: charged }).waitFor();
    await app.screenshot('instant-9-checkout');
    await checkout.getByText('Pay now').click();
    await seeText(page, 'Success!');
    await successShown(page);
    assert((await page.locator('iframe').count()) === 0, 'the checkout page stayed open');
    await app.screenshot('instant-10-card-success');
    // The card pays for this one, so the cash balance must still be what the first buy left.
    assert(money(t, 'EUR').balance === eurAfterBuy, 'the card buy moved euros');
    const btcAfterCard = Number((btcAfterBuy + cardGet).toFixed(8));
    assert(
      money(t, 'BTC').balance === btcAfterCard,
      `BTC moved by ${money(t, 'BTC').balance - btcAfterBuy}, not ${cardGet}`,
    );
    await tap(page.getByRole('button', { name: 'Done', exact: true }));

    // 3. A sale to the German bank account.
    await openForm(page, 'Sell');
    await seeText(page, 'Deposit to');
    await tap(page.getByTestId('crypto-operation-choice'));
    await seeText(page, 'Withdraw to');
    await firstShown(
      page.getByRole('button', { name: 'DE89370400440532013000 ~ Kestrel Direct' }),
    ).waitFor();
    await app.screenshot('instant-11-deposit-to');
    await tap(page.getByRole('button', { name: 'DE89370400440532013000 ~ Kestrel Direct' }));
    // Once chosen, the account appears on the form by its last four digits only.
    await seeText(page, '****3000 ~ Kestrel Direct');
    await typeAmount(page, 'crypto-operation-keypad', '100');
    await app.screenshot('instant-12-sell-form');
    await tap(page.getByRole('button', { name: 'Next', exact: true }));
    await seeText(page, 'Enter your 4 digit PIN');
    await typePin(page, '2468');
    await seeText(page, 'You Recieve');
    const depositTo = await rowValue(page, 'summary-choice');
    assert(depositTo === '****3000 ~ Kestrel Direct', `"Deposit To" reads "${depositTo}"`);
    await seeText(page, 'Transfer Fee');
    const sold = figure(
      (await firstShown(page.getByTestId('summary-base-amount')).innerText()).trim(),
    );
    await app.screenshot('instant-13-sell-summary');
    await confirmToSuccess(app, 'instant-14-sell-success');
    // Starts from the balance after the card buy, so an error in either earlier trade would
    // already have stopped the test.
    assert(
      money(t, 'BTC').balance === Number((btcAfterCard - sold).toFixed(8)),
      `BTC moved by ${money(t, 'BTC').balance - btcAfterCard}, not ${-sold}`,
    );
    // The proceeds go to the bank account, so the euro wallet is not credited.
    assert(money(t, 'EUR').balance === eurAfterBuy, 'the bank sale moved euros');
    await tap(page.getByRole('button', { name: 'Done', exact: true }));
    const btcRow = await walletRow(page, 'BTC');
    // `toFixed(8)` keeps trailing zeros, so 0.5 is looked for as "0.50000000".
    const btcShown = money(t, 'BTC').balance.toFixed(8);
    assert(btcRow.includes(btcShown), `the BTC wallet shows "${btcRow}", not ${btcShown}`);
    await app.screenshot('instant-15-wallets');
    app.assertNoErrors();
  } finally {
    // Runs after a failure too, and before the context closes, since the page goes with it.
    await app.screenshot();
    await app.context.close();
  }
});
