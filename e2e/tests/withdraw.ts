/*
 * Three browser scenarios drive the euro withdrawal through the app's pages and compare what the
 * customer sees with the sandbox's own state. The first goes the whole way, from the beneficiary
 * picker to the wallet's history; the other two end at the picker, where a notice takes the place
 * of the list. Each opens its own app, signs the demo customer in and closes the browser context
 * in a `finally` block. The sandbox's `world` is changed and read directly, without going through
 * the app.
 */
import type { Locator, Page } from 'playwright-core';

import { holding } from '../../sandbox/state/ledger';
import { banksOf, pendingTransferCode } from '../../sandbox/state/money';
import { assert, defineTest } from '../lib';
import { signInDemo } from '../demoSignIn';

const PIN = '2468';

/** The shown one of what the locator finds: pages below the top one stay in the document. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

async function tap(locator: Locator): Promise<void> {
  await shown(locator).click();
}

/**
 * Serves as both wait and assertion, since a text that never shows makes the wait throw. The match
 * is on the whole text: "1.50 EUR" is not satisfied by "101.50 EUR".
 */
async function seeText(page: Page, text: string): Promise<void> {
  await shown(page.getByText(text, { exact: true })).waitFor({ state: 'visible' });
}

/** Types an amount on the withdrawal keypad, key by key. */
async function typeAmount(page: Page, amount: string): Promise<void> {
  const pad = shown(page.getByTestId('withdraw-keypad'));
  // Each character has to be the name of a key: "100" presses 1, 0 and 0.
  for (const key of amount) await pad.getByRole('button', { name: key, exact: true }).click();
  // Once the last key's press animation has settled, for the screenshot.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="withdraw-keypad"] *')].every((el) => {
      // A key at rest computes to no transform or to the identity matrix; one still scaled, say
      // matrix(0.9, 0, 0, 0.9, 0, 0), keeps the wait going.
      const transform = getComputedStyle(el).transform;
      return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
    }),
  );
}

/** The visible beneficiary rows, by their first line. */
async function beneficiaries(page: Page): Promise<string[]> {
  // `count()` does not wait, so callers first wait for a row they expect. The lines come back in
  // page order, which the callers' comparisons rely on.
  const tiles = page.getByTestId('beneficiary-tile').filter({ visible: true });
  const lines: string[] = [];
  for (let i = 0; i < (await tiles.count()); i++) {
    lines.push((await tiles.nth(i).locator('div[dir="auto"]').first().innerText()).trim());
  }
  return lines;
}

/** Waits until the success page has faded in and its check has grown, for its screenshot. */
async function successShown(page: Page): Promise<void> {
  await seeText(page, 'Success!');
  await page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="success-content"]');
    const check = content?.firstElementChild;
    // Computed opacity is a string, and a fade halfway through reads as something like "0.5".
    // Content that is not in the page yet counts as not shown, so the wait goes on.
    if (!content || !check || getComputedStyle(content).opacity !== '1') return false;
    const grown = getComputedStyle(check).transform;
    return grown === 'none' || grown === 'matrix(1, 0, 0, 1, 0, 0)';
  });
}

const DE_LINE = 'DE89370400440532013000 ~ Kestrel Direct';
const ADDED_LINE = '5566778899 ~ Coldwater Bank';

// A customer withdraws euros from the wallet's details: the German account only (the Nigerian
// one belongs to another country), a new account added on the way, 100 EUR with the flat
// payout fee of 1.50 on the summary, the code the sandbox mailed, and the lower balance.
const road = defineTest('withdraw euros to a saved bank account', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const { world } = t.sandbox;
  // A function, so that each call reads the ledger anew: once before the withdrawal and again
  // after it.
  const euros = () => holding(world, world.demo.id, 'EUR').balance;
  try {
    await signInDemo(page, t.sandbox, PIN);
    const start = euros();

    await tap(page.getByTestId('tab-Wallets'));
    await tap(page.getByTestId('wallet-EUR'));
    await seeText(page, 'EUR Wallet');
    await tap(page.getByRole('button', { name: 'Withdraw', exact: true }));
    await seeText(page, 'Choose a beneficiary');
    await seeText(page, DE_LINE);
    await seeText(page, 'Add A New Bank Account');
    const listed = await beneficiaries(page);
    // Joining the rows checks their text, number and order at once; a second account in the list
    // would add a "|" and fail.
    assert(listed.join('|') === DE_LINE, `the picker lists ${listed.join(', ')}`);
    await app.screenshot('withdraw-1-beneficiaries');

    // A new account through the add-bank page; the list loads again with it.
    await tap(page.getByText('Add A New Bank Account', { exact: true }));
    await seeText(page, 'Select your Bank');
    await tap(page.getByTestId('bank-picker'));
    await seeText(page, 'Select Bank');
    await shown(page.getByPlaceholder('Search bank....')).fill('Cold');
    await tap(page.getByText('Coldwater Bank', { exact: true }));
    // The bank list has to close before the form's fields are filled in.
    await page.getByText('Select Bank', { exact: true }).waitFor({ state: 'hidden' });
    await shown(page.getByTestId('account-number-field')).fill('5566778899');
    await shown(page.getByTestId('account-name-field')).fill('Demo Customer');
    await app.screenshot('withdraw-2-add-bank');
    await tap(page.getByText('ADD', { exact: true }));
    await seeText(page, ADDED_LINE);
    const reloaded = await beneficiaries(page);
    assert(
      reloaded.join('|') === `${DE_LINE}|${ADDED_LINE}`,
      `after adding, the picker lists ${reloaded.join(', ')}`,
    );
    // The row above shows what the app displays; this looks in the sandbox's own list, so the
    // account must really have been saved.
    assert(
      banksOf(world, world.demo.id).some((a) => a.accountNumber === '5566778899'),
      'the new account is not on the server',
    );
    await app.screenshot('withdraw-3-beneficiary-added');

    // A name given as a string matches part of the button's name, so the row may hold more text
    // than this line.
    await tap(page.getByRole('button', { name: DE_LINE }));
    // The opening balance behind the later figures: 2,500 less 101.50 leaves 2,398.50.
    await seeText(page, '2,500 EUR Available');
    await typeAmount(page, '100');
    const line = (await shown(page.getByTestId('withdraw-amount')).innerText()).trim();
    assert(line === '100 EUR', `the amount line shows "${line}"`);
    await app.screenshot('withdraw-4-amount');
    await tap(page.getByRole('button', { name: 'Next', exact: true }));

    const summary = shown(page.getByTestId('withdraw-summary-line'));
    await summary.waitFor({ state: 'visible' });
    // Line breaks and repeated spaces in the rendered text become single spaces before the
    // comparison. The account number is masked down to its last four characters, 3000.
    const said = (await summary.innerText()).replace(/\s+/g, ' ').trim();
    assert(said === 'Withdraw EUR 100 to ******************3000', `the summary reads "${said}"`);
    await seeText(page, 'Kestrel Direct');
    await seeText(page, '100 EUR');
    await seeText(page, '1.50 EUR');
    await seeText(page, '101.50 EUR');
    await app.screenshot('withdraw-5-summary');
    await tap(page.getByRole('button', { name: 'About Transfer Fee', exact: true }));
    await seeText(page, 'A flat fee of €1.50 per withdrawal');
    await app.screenshot('withdraw-6-fee');
    await tap(page.getByRole('button', { name: 'Okay', exact: true }));
    await page.getByText('A flat fee of €1.50 per withdrawal').waitFor({ state: 'hidden' });

    await tap(page.getByRole('button', { name: 'Confirm', exact: true }));
    await seeText(page, 'Check your email');
    await app.screenshot('withdraw-7-code');
    // Takes the place of opening the mail. The code is read once the code page is up; before the
    // transfer is requested there may be none pending.
    const code = pendingTransferCode(world, world.demo.id);
    assert(code !== undefined, 'the sandbox issued no transfer code');
    // No button is pressed after this: filling in the code is enough to lead to the success page.
    await shown(page.getByTestId('transfer-code-input')).fill(code);

    await successShown(page);
    await seeText(page, 'Your withdrawal is on its way to your bank account');
    await app.screenshot('withdraw-8-success');
    await tap(page.getByRole('button', { name: 'Done', exact: true }));

    await tap(page.getByTestId('tab-Wallets'));
    const row = shown(page.getByTestId('wallet-EUR'));
    await row.waitFor({ state: 'visible' });
    const balance = (await row.getByTestId('wallet-balance').innerText()).trim();
    assert(balance.includes('2,398.50'), `the EUR wallet shows "${balance}"`);
    // Compared in rounded cents, so a floating-point remainder of the subtraction cannot fail it:
    // 101.50 × 100 = 10150.
    assert(Math.round((start - euros()) * 100) === 10150, `the ledger moved by ${start - euros()}`);
    await app.screenshot('withdraw-9-wallets');

    await tap(page.getByTestId('wallet-EUR'));
    await seeText(page, 'Recent Transactions');
    // The new line on top, worded as the older withdrawal below it.
    await seeText(page, '- EUR 101.50');
    // Counting does not wait either; the "- EUR 101.50" line seen just before shows that the
    // history has loaded.
    const withdrawals = page.getByText('Withdrawal', { exact: true }).filter({ visible: true });
    assert((await withdrawals.count()) === 2, 'the history does not list the new withdrawal');
    await app.screenshot('withdraw-10-history');

    // Other POSTs, such as the one saving the bank account, are filtered out. What remains must be
    // the fee, initialize and finalize, once each and in that order, so a repeated transfer
    // request fails here.
    const moves = t.sandbox.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    const money = moves.filter((p) => p === '/v1/misc/fee' || p.startsWith('/v1.1/transfers/'));
    assert(
      money.join(',') === '/v1/misc/fee,/v1.1/transfers/initialize,/v1.1/transfers/finalize',
      `the money requests were ${money.join(', ')}`,
    );
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

/** Opens the EUR wallet's withdrawal from the Wallets tab. */
async function openEuroWithdrawal(page: Page): Promise<void> {
  await tap(page.getByTestId('tab-Wallets'));
  await tap(page.getByTestId('wallet-EUR'));
  await seeText(page, 'EUR Wallet');
  await tap(page.getByRole('button', { name: 'Withdraw', exact: true }));
  await seeText(page, 'Choose a beneficiary');
}

// What the picker shows instead of the list: a load that failed, then no account of the
// customer's country.
const notices = defineTest('withdraw: the bank picker’s error and empty states', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const { world } = t.sandbox;
  try {
    await signInDemo(page, t.sandbox, PIN);
    // Set before the picker opens, so its first load gets the 500. It covers one request, which is
    // why "Try again" then brings the real list.
    world.forceNext('instant', 'GET', '/v1.1/banks', { status: 500, body: { message: 'Down' } });
    await openEuroWithdrawal(page);
    await seeText(page, 'Unable to fetch bank accounts');
    await seeText(page, 'An error occcured');
    await app.screenshot('withdraw-notice-1-error');
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await seeText(page, DE_LINE);

    await tap(page.getByTestId('back-button'));
    const saved = banksOf(world, world.demo.id);
    // `splice` empties and refills the very array `banksOf` returned, so the change reaches the
    // sandbox's state; a filtered copy alone would not. The arguments are evaluated before
    // anything is removed, so the filter still sees the full list.
    saved.splice(0, Infinity, ...saved.filter((a) => a.country !== 'DE'));
    // Opening the picker again makes it load the changed accounts.
    await tap(page.getByRole('button', { name: 'Withdraw', exact: true }));
    await seeText(page, 'You haven’t added any bank accounts');
    await app.screenshot('withdraw-notice-2-empty');
    // The forced 500 is an expected HTTP error here, so such errors are allowed.
    app.assertNoErrors({ allowHttpErrors: true });
  } finally {
    await app.context.close();
  }
});

// A customer whose identity is not yet checked sees only the notice to verify it.
const unverified = defineTest('withdraw: an unverified customer is asked to verify', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  // Set before sign-in, so the app meets the customer as unverified from its first request on.
  t.sandbox.world.demo.level = 0;
  try {
    await signInDemo(page, t.sandbox, PIN);
    await openEuroWithdrawal(page);
    await seeText(page, 'Verify your identity to withdraw');
    await seeText(page, 'Verify Account');
    await app.screenshot('withdraw-notice-3-identity');
    app.assertNoErrors();
  } finally {
    await app.context.close();
  }
});

export default [road, notices, unverified];
