/*
 * Takes a swap of 0.01 BTC through the screens and compares each stage with the sandbox's ledger
 * and request log. Balances and holds are copied right after sign-in, before any order exists, and
 * every later ledger check is measured from them. The first pass stops at the PIN and goes back,
 * which must return the hold to its start. The second goes through, and the ETH figure read from
 * its summary decides the expected end balance.
 */
import type { Page } from 'playwright-core';

import { holding } from '../../sandbox/state/ledger';
import { convertBooks } from '../../sandbox/state/orders';
import { signInDemo, typePin } from '../demoSignIn';
import { firstShown, rowValue, seeText, successShown, tap, typeAmount, walletRow } from '../steps';
import { assert, defineTest, type TestContext } from '../lib';

/**
 * Collapses line breaks and runs of spaces, so "for" and "ETH" laid out on separate lines still
 * compare equal to "for ETH".
 */
const textOf = async (page: Page, testId: string) =>
  (await firstShown(page.getByTestId(testId)).innerText()).replace(/\s+/g, ' ').trim();

/**
 * The spread takes a copy, so the starting figures stay put even if the ledger later changes the
 * object it handed out.
 */
const money = (t: TestContext, currency: string) => ({
  ...holding(t.sandbox.world, t.sandbox.world.demo.id, currency),
});
/**
 * Filters the whole log at each call, so the count covers the test from its start, not just the
 * latest step.
 */
const cancels = (t: TestContext) =>
  t.sandbox.requests.filter((r) => r.method === 'DELETE' && r.path.startsWith('/v1.1/order/'));

// A customer swaps bitcoin for ether from the bitcoin wallet's details: looks at the pairs,
// backs out of the lock once, then confirms and finds both wallets moved by the summary's figures.
export default defineTest('instant swap', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);
    const btcStart = money(t, 'BTC');
    const ethStart = money(t, 'ETH');

    // The form, with the first pair the service offers.
    await tap(page.getByTestId('tab-Wallets'));
    await tap(page.getByTestId('wallet-BTC'));
    await seeText(page, 'BTC Wallet');
    await tap(page.getByRole('button', { name: 'Swap', exact: true }));
    await firstShown(page.getByTestId('swap-keypad')).waitFor({ state: 'visible' });
    await seeText(page, 'Swap Bitcoin');
    const [pair] = convertBooks('BTC')!;
    // The checks below name ETH outright, so a different first pair is reported here rather than
    // as a puzzling text mismatch later.
    assert(pair.counter === 'ETH', `the first pair is BTC–${pair.counter}`);
    const rate = await textOf(page, 'swap-rate');
    assert(rate === pair.readable(pair.sellPrice), `the rate line reads "${rate}"`);
    // With no amount typed the card names only the currency; once 0.01 is entered it must carry a
    // figure too.
    assert((await textOf(page, 'crypto-picker-to')) === 'for ETH', 'the card is not for ETH');
    await page.waitForTimeout(300);
    await app.screenshot('swap-1-form');

    // The pair list, closed by its cross: the pair stays.
    await tap(page.getByTestId('crypto-picker'));
    await seeText(page, 'Receive');
    await firstShown(page.getByTestId('pair-check')).waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await app.screenshot('swap-2-pairs');
    await tap(page.getByTestId('crypto-pairs-close'));
    await firstShown(page.getByTestId('swap-keypad')).waitFor({ state: 'visible' });
    assert((await textOf(page, 'crypto-picker-to')) === 'for ETH', 'the cross changed the pair');

    // An amount, "Next", the lock; backing out of it cancels the order.
    await typeAmount(page, 'swap-keypad', '0.01');
    const line = await textOf(page, 'swap-amount');
    assert(line === '0.01 BTC', `the amount line reads "${line}"`);
    const to = await textOf(page, 'crypto-picker-to');
    assert(/^for [\d.,]+ ETH$/.test(to), `the card reads "${to}"`);
    await app.screenshot('swap-3-amount');
    await tap(page.getByRole('button', { name: 'Next', exact: true }));
    await seeText(page, 'Enter your 4 digit PIN');
    // The hold must already be there while the PIN is being asked. Rounding to eight decimals
    // removes binary noise before the exact comparison: 0.3 - 0.2 gives 0.09999999999999998, which
    // becomes 0.1.
    const swapHold = Number((money(t, 'BTC').hold - btcStart.hold).toFixed(8));
    assert(swapHold === 0.01, `the swap holds BTC ${swapHold}, not 0.01`);
    await app.screenshot('swap-4-lock');
    await tap(page.getByTestId('lock-back'));
    await firstShown(page.getByTestId('swap-keypad')).waitFor({ state: 'visible' });
    // The amount has to survive backing out, because the second pass presses "Next" without typing
    // it again.
    const kept = await textOf(page, 'swap-amount');
    assert(kept === '0.01 BTC', `the form came back with "${kept}"`);
    // The cancellation is not waited for by the app: give it a moment to arrive.
    for (let i = 0; i < 50 && cancels(t).length === 0; i++) await page.waitForTimeout(20);
    // The loop above gives up after 50 waits of 20 ms, about a second, so a cancellation that
    // never arrived is reported here as 0.
    assert(cancels(t).length === 1, `${cancels(t).length} cancellations were sent`);
    assert(money(t, 'BTC').hold === btcStart.hold, `BTC ${money(t, 'BTC').hold} is still held`);

    // Again, through the PIN to the summary and its confirmation.
    await tap(page.getByRole('button', { name: 'Next', exact: true }));
    await seeText(page, 'Enter your 4 digit PIN');
    await typePin(page, '2468');
    await seeText(page, 'You Receive');
    const amount = await textOf(page, 'swap-summary-amount');
    assert(amount === '0.01000000 BTC', `the summary's amount reads "${amount}"`);
    const receive = await rowValue(page, 'summary-You Receive');
    const spend = await rowValue(page, 'summary-You Spend');
    assert(receive.endsWith(' ETH') && spend.endsWith(' BTC'), `${receive} for ${spend}`);
    // Takes the number before the space, so "0.15 ETH" gives 0.15. The wallet is thus checked
    // against what the customer was told, not against a rate worked out here.
    const received = Number(receive.split(' ')[0]);
    await app.screenshot('swap-5-summary');
    await tap(page.getByRole('button', { name: 'Confirm', exact: true }));
    await seeText(page, 'Success!');
    await successShown(page);
    await app.screenshot('swap-6-success');

    // Both wallets moved by exactly the summary's figures, nothing more left on hold.
    const btcEnd = Number((btcStart.balance - 0.01).toFixed(8));
    const ethEnd = Number((ethStart.balance + received).toFixed(8));
    const btc = money(t, 'BTC');
    const eth = money(t, 'ETH');
    // Holds are compared with their starting values, not with zero, so coins already held before
    // the swap do not matter.
    assert(
      btc.balance === btcEnd && btc.hold === btcStart.hold,
      `BTC is ${btc.balance} (${btc.hold} held)`,
    );
    assert(
      eth.balance === ethEnd && eth.hold === ethStart.hold,
      `ETH is ${eth.balance} (${eth.hold} held)`,
    );
    await tap(page.getByRole('button', { name: 'Done', exact: true }));
    const btcRow = await walletRow(page, 'BTC');
    // The row carries more text than the balance, so the figure is searched for inside it, written
    // with eight decimals: 1.5 would be sought as "1.50000000".
    assert(btcRow.includes(btcEnd.toFixed(8)), `the BTC wallet shows "${btcRow}", not ${btcEnd}`);
    const ethRow = await walletRow(page, 'ETH');
    assert(ethRow.includes(ethEnd.toFixed(8)), `the ETH wallet shows "${ethRow}", not ${ethEnd}`);
    await app.screenshot('swap-7-wallets');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
