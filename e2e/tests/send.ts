import type { Page } from 'playwright-core';

import { PAYEE_USERNAME } from '../../sandbox/server';
import { holding } from '../../sandbox/state/ledger';
import { pendingTransferCode, setTransferVerification } from '../../sandbox/state/money';
import { assert, defineTest } from '../lib';
import { signInDemo, typePin } from '../demoSignIn';

/** The visible one of the elements with this test id (pages below the top one stay mounted). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true');

/** Waits until the success page has faded in and its check has grown, for the screenshot. */
async function successShown(page: Page): Promise<void> {
  await shownText(page, 'Success!').waitFor();
  await page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="success-content"]');
    const check = content?.firstElementChild;
    if (!content || !check || getComputedStyle(content).opacity !== '1') return false;
    const grown = getComputedStyle(check).transform;
    return grown === 'none' || grown === 'matrix(1, 0, 0, 1, 0, 0)';
  });
}

/** From the wallet list to the BTC wallet's send page. */
async function openSend(page: Page): Promise<void> {
  await shown(page, 'wallet-BTC').click();
  await shownText(page, 'BTC Wallet').waitFor();
  await page.getByRole('button', { name: 'Send', exact: true }).locator('visible=true').click();
  await shown(page, 'destination-field').waitFor();
}

/** Types an amount on the send page's keypad. */
async function typeAmount(page: Page, amount: string): Promise<void> {
  const keypad = shown(page, 'send-keypad');
  await keypad.waitFor();
  for (const key of amount) await keypad.getByRole('button', { name: key, exact: true }).click();
}

/** The BTC balance the wallet list shows. */
async function listedBtc(page: Page): Promise<number> {
  const line = await shown(page, 'wallet-BTC').getByTestId('wallet-balance').innerText();
  const m = /^([\d.]+) BTC$/.exec(line.trim());
  assert(m !== null, `the BTC line reads "${line}"`);
  return Number(m[1]);
}

// A send to another customer by username: Wallets, the BTC wallet, Send, the payee's username,
// an amount on the keypad, the PIN, the confirm step with the whole destination and no miner
// fee, the code the sandbox sent, the success page, and the lower balance back on Wallets.
const byUsername = defineTest('send: BTC to another customer by username', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const { world } = t.sandbox;
  try {
    await signInDemo(page, t.sandbox);
    await page.getByTestId('tab-Wallets').click();
    await shown(page, 'wallet-BTC').waitFor();
    const before = await listedBtc(page);
    const payeeBefore = holding(world, world.payee.id, 'BTC').balance;
    await app.screenshot('send-1-wallets');

    await shown(page, 'wallet-BTC').click();
    await shownText(page, 'BTC Wallet').waitFor();
    await app.screenshot('send-2-btc');
    await page.getByRole('button', { name: 'Send', exact: true }).locator('visible=true').click();

    await shown(page, 'destination-field').waitFor();
    await shownText(page, 'Enter Bitcoin, Email Address, or Username').waitFor();
    await shown(page, 'destination-field').fill(PAYEE_USERNAME);
    await app.screenshot('send-3-destination');
    await shown(page, 'next').click();

    await typeAmount(page, '0.01');
    const typed = await shown(page, 'send-amount').innerText();
    assert(typed.replace(/\s+/g, ' ') === '0.01 BTC', `the amount reads "${typed}"`);
    await app.screenshot('send-4-amount');
    await shown(page, 'send-next').click();

    await shownText(page, 'Enter your 4 digit PIN').waitFor();
    await app.screenshot('send-5-lock');
    await typePin(page, '2468');

    await shownText(page, 'Sending').waitFor();
    await shownText(page, 'Lina Marsh').waitFor();
    await shownText(page, '0.0 BTC').waitFor();
    await app.screenshot('send-6-confirm');
    await shown(page, 'confirm-send').click();

    await shownText(page, 'Check your email').waitFor();
    await app.screenshot('send-7-code');
    const code = pendingTransferCode(world, world.demo.id);
    assert(code !== undefined, 'the sandbox issued no transfer code');
    await page.getByTestId('transfer-code-input').locator('visible=true').fill(code);

    await successShown(page);
    await shownText(page, 'Your BTC is on its way').waitFor();
    await app.screenshot('send-8-success');
    await page.getByRole('button', { name: 'Done' }).click();

    await page.getByTestId('tab-Wallets').click();
    await shown(page, 'wallet-BTC').waitFor();
    const after = await listedBtc(page);
    assert(
      Math.round((before - after) * 1e8) === 1e6,
      `the BTC balance went from ${before} to ${after}`,
    );
    assert(
      Math.round((holding(world, world.payee.id, 'BTC').balance - payeeBefore) * 1e8) === 1e6,
      'the payee did not receive the coins',
    );
    await app.screenshot('send-9-wallets-after');

    const moves = t.sandbox.requests.filter(
      (r) => r.method === 'POST' && r.path.startsWith('/v1.1/transfers/'),
    );
    assert(
      moves.map((r) => r.path).join(',') === '/v1.1/transfers/initialize,/v1.1/transfers/finalize',
      `the transfer requests were ${moves.map((r) => r.path).join(', ')}`,
    );
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

// A send to a network address by a customer who uses an authenticator app: the whole address
// and the miner fee on the confirm step, a wrong code kept off with the boxes emptied, the
// authenticator sheet, then the right code.
const toAddress = defineTest('send: BTC to an address with the authenticator code', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const { world } = t.sandbox;
  setTransferVerification(world, world.demo.id, '2fa');
  try {
    await signInDemo(page, t.sandbox);
    await page.getByTestId('tab-Wallets').click();
    await shown(page, 'wallet-BTC').waitFor();
    await openSend(page);
    await shown(page, 'destination-field').fill(ADDRESS);
    await shown(page, 'next').click();
    await typeAmount(page, '0.02');
    await shown(page, 'send-next').click();
    await shownText(page, 'Enter your 4 digit PIN').waitFor();
    await typePin(page, '2468');

    await shownText(page, 'Sending').waitFor();
    await shownText(page, ADDRESS).waitFor();
    await shownText(page, '0.0202 BTC').waitFor();
    await app.screenshot('send-address-1-confirm');
    await shown(page, 'confirm-send').click();

    await shownText(page, 'Two-factor authentication').waitFor();
    await app.screenshot('send-address-2-code');
    const input = page.getByTestId('transfer-code-input').locator('visible=true');
    await input.fill('000000');
    await page.getByText('The code you entered is not valid').waitFor();
    assert((await input.inputValue()) === '', 'the boxes were not emptied');
    await app.screenshot('send-address-3-wrong-code');

    await shownText(page, 'Open Authentication App').click();
    await shown(page, 'authenticator-sheet').waitFor();
    // Once the sheet has slid all the way up.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="authenticator-sheet"]');
      const box = sheet?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
    });
    await app.screenshot('send-address-4-apps');
    await page.getByTestId('bottom-sheet-barrier').click();
    await shown(page, 'authenticator-sheet').waitFor({ state: 'detached' });

    const code = pendingTransferCode(world, world.demo.id);
    assert(code !== undefined, 'the sandbox issued no transfer code');
    await input.fill(code);
    await successShown(page);
    await app.screenshot('send-address-5-success');
    const finalizes = t.sandbox.requests.filter((r) => r.path === '/v1.1/transfers/finalize');
    assert(finalizes.length === 2, `${finalizes.length} finalize requests`);
    app.assertNoErrors({ allowHttpErrors: true });
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

export default [byUsername, toAddress];
