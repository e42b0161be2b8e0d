import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { NEWCOMER_EMAIL, NEWCOMER_PASSWORD } from '../../sandbox/server';
import { holding } from '../../sandbox/state/ledger';
import { assert, defineTest, fileNameOf, OUT_DIR, type TestContext } from '../lib';
import { signInDemo } from '../demoSignIn';

const PIN = '2468';

/** The Wallets tab, then the wallet of `currency`, then its "Deposit". */
async function openDeposit(page: Page, currency: string): Promise<void> {
  await tap(page.getByTestId('tab-Wallets'));
  await tap(page.getByTestId(`wallet-${currency}`));
  await tap(page.getByText('Deposit', { exact: true }));
  await page.getByText('Choose preferred payment method').waitFor({ state: 'visible' });
}

/** The shown one of what the locator finds: pages below the top one stay in the document. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** Types an amount on the deposit keypad, key by key. */
async function typeAmount(page: Page, amount: string): Promise<void> {
  const pad = shown(page.getByTestId('deposit-keypad'));
  for (const key of amount) await pad.getByRole('button', { name: key, exact: true }).click();
}

/** Waits until the success page has faded in and its check has grown, for its screenshot. */
async function successShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="success-content"]');
    const check = content?.querySelector<HTMLElement>('[style*="scale"]');
    return (
      content !== null &&
      content !== undefined &&
      getComputedStyle(content).opacity === '1' &&
      check?.style.transform === 'scale(1)'
    );
  });
}

/** Waits until the failure page's cross has grown, for its screenshot. */
async function failureShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .querySelector<HTMLElement>('[data-testid="remove-image-scale"]')
        ?.style.transform.includes('scale(1.2)') === true,
  );
}

async function seeText(page: Page, text: string): Promise<void> {
  await shown(page.getByText(text, { exact: true })).waitFor({ state: 'visible' });
}

async function tap(locator: Locator): Promise<void> {
  await shown(locator).click();
}

/** The balance the EUR row of the Wallets tab shows. */
async function euroRow(page: Page): Promise<string> {
  await tap(page.getByTestId('tab-Wallets'));
  const row = page.getByTestId('wallet-EUR');
  await row.waitFor({ state: 'visible' });
  return (await row.getByTestId('wallet-balance').innerText()).trim();
}

const accountsLoads = (t: TestContext) =>
  t.sandbox.requests.filter((r) => r.method === 'GET' && r.path === '/v1/accounts').length;

/** Drags Home's header down and lets go, as a pull to refresh. */
async function pullHome(page: Page): Promise<void> {
  const box = await page.getByTestId('home-header').boundingBox();
  assert(box !== null, 'the header is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 170, { steps: 12 });
  await page.getByTestId('pull-indicator').waitFor({ state: 'visible' });
  await page.mouse.up();
}

/** Where a screenshot of a page other than the app's goes. */
const outFile = (name: string) => path.join(OUT_DIR, `${fileNameOf(name)}.png`);

const euros = (t: TestContext) => holding(t.sandbox.world, t.sandbox.world.demo.id, 'EUR').balance;

// A customer funds the euro wallet from its details: with the saved card, with a new card on the
// provider's checkout page (paid, and once cancelled), and looks up the naira account for a bank
// transfer.
const byCardAndBankTransfer = defineTest('deposit by card and by bank transfer', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  try {
    await signInDemo(page, t.sandbox, PIN);
    const start = euros(t);

    // 1. The saved card.
    await openDeposit(page, 'EUR');
    await seeText(page, 'Debit or credit card');
    await app.screenshot('deposit-1-methods');
    await tap(page.getByRole('button', { name: 'Debit or credit card' }));
    await seeText(page, 'Linked Cards');
    await seeText(page, 'New Debit Card');
    await app.screenshot('deposit-2-cards');
    await tap(page.getByLabel('DEBIT ~ 4242', { exact: true }));
    await typeAmount(page, '50');
    const line = (await page.getByTestId('deposit-amount').innerText()).trim();
    assert(line === '50 EUR', `the amount line shows "${line}"`);
    await app.screenshot('deposit-3-amount');
    await tap(page.getByRole('button', { name: 'Next', exact: true }));
    await seeText(page, 'You Receive');
    await seeText(page, '0.75 EUR');
    await seeText(page, '49.25 EUR');
    await app.screenshot('deposit-4-summary');
    await tap(page.getByRole('button', { name: 'Confirm', exact: true }));
    await seeText(page, 'Success!');
    await seeText(page, '€49.25 was added to your EUR wallet');
    await successShown(page);
    await app.screenshot('deposit-5-success');
    await tap(page.getByRole('button', { name: 'Done', exact: true }));
    const afterSaved = await euroRow(page);
    assert(afterSaved.includes('2,549.25'), `the EUR wallet shows "${afterSaved}"`);
    assert(euros(t) === start + 49.25, `the ledger moved by ${euros(t) - start}`);
    await tap(page.getByTestId('wallet-EUR'));
    await seeText(page, 'Deposited EUR');
    await app.screenshot('deposit-6-history');

    // 2. A new card on the provider's checkout page.
    await tap(page.getByText('Deposit', { exact: true }));
    await tap(page.getByRole('button', { name: 'Debit or credit card' }));
    await tap(page.getByLabel('New Debit Card', { exact: true }));
    await typeAmount(page, '100');
    await tap(page.getByRole('button', { name: 'Next', exact: true }));
    await seeText(page, '98.50 EUR');
    await tap(page.getByRole('button', { name: 'Confirm', exact: true }));
    const checkout = page.frameLocator('iframe[title="web page"]');
    await checkout.getByRole('heading', { name: 'Pay 100.00 EUR' }).waitFor();
    await app.screenshot('deposit-7-checkout');
    await checkout.getByText('Pay now').click();
    await seeText(page, 'Success!');
    await seeText(page, '€98.50 was added to your EUR wallet');
    await successShown(page);
    assert((await page.locator('iframe').count()) === 0, 'the checkout page stayed open');
    await app.screenshot('deposit-8-card-success');
    await tap(page.getByRole('button', { name: 'Done', exact: true }));
    const afterNew = await euroRow(page);
    assert(afterNew.includes('2,647.75'), `the EUR wallet shows "${afterNew}"`);
    assert(euros(t) === start + 49.25 + 98.5, `the ledger moved by ${euros(t) - start}`);

    // The card paid on the checkout page is saved now.
    await tap(page.getByTestId('wallet-EUR'));
    await tap(page.getByText('Deposit', { exact: true }));
    await tap(page.getByRole('button', { name: 'Debit or credit card' }));
    await seeText(page, 'CREDIT ~ 5454');
    await app.screenshot('deposit-9-cards-saved');

    // 3. Cancelled on the checkout page: refused, nothing moves.
    const beforeCancel = euros(t);
    await tap(page.getByLabel('New Debit Card', { exact: true }));
    await typeAmount(page, '20');
    await tap(page.getByRole('button', { name: 'Next', exact: true }));
    await tap(page.getByRole('button', { name: 'Confirm', exact: true }));
    await checkout.getByText('Cancel').click();
    await seeText(page, 'The card payment has not been completed');
    await failureShown(page);
    await app.screenshot('deposit-10-cancelled');
    assert(euros(t) === beforeCancel, 'a cancelled payment moved money');
    // "Try again" pays again: the checkout page once more, paid this time.
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await checkout.getByRole('heading', { name: 'Pay 20.00 EUR' }).waitFor();
    await checkout.getByText('Pay now').click();
    await seeText(page, 'Success!');
    const retried = Math.round((euros(t) - beforeCancel) * 100);
    assert(retried === 1970, `the retried payment moved ${retried / 100}`);
    await tap(page.getByRole('button', { name: 'Done', exact: true }));

    // 4. Bank transfer into the naira wallet: the personal account, then money sent to it from
    // the customer's own bank, which arrives in the wallet.
    const nairaBefore = holding(t.sandbox.world, t.sandbox.world.demo.id, 'NGN').balance;
    await openDeposit(page, 'NGN');
    await tap(page.getByRole('button', { name: 'Bank transfer' }));
    await seeText(page, 'Cowrie Bank');
    await seeText(page, '9900000001');
    await seeText(page, 'Vexlo / Demo Customer');
    await tap(page.getByRole('button', { name: 'Copy Account Number', exact: true }));
    await shown(page.getByTestId('snack-bar').getByText('Copied')).waitFor({ state: 'visible' });
    await app.screenshot('deposit-11-bank-account');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert(copied === '9900000001', `the clipboard holds "${copied}"`);

    const bank = await app.context.newPage();
    await bank.goto(`${t.sandbox.paymentsWebURL}/bank`);
    await bank.getByLabel('To account number').click();
    await bank.keyboard.press('ControlOrMeta+V');
    await bank.getByLabel('Amount (NGN)').fill('5000');
    await bank.getByLabel('Your name').fill('Demo Customer');
    await bank.screenshot({ path: outFile('deposit-12-bank-form') });
    await bank.getByRole('button', { name: 'Send' }).click();
    await bank.getByText('NGN 5000.00 sent to 9900000001').waitFor({ state: 'visible' });
    await bank.screenshot({ path: outFile('deposit-13-bank-sent') });
    await bank.close();
    const nairaAfter = holding(t.sandbox.world, t.sandbox.world.demo.id, 'NGN').balance;
    assert(nairaAfter === nairaBefore + 5000, `the ledger moved by ${nairaAfter - nairaBefore}`);

    // Back out to the shell; Home's pull reloads the wallets.
    for (let i = 0; i < 3; i++) await tap(page.getByLabel('Back', { exact: true }));
    await tap(page.getByTestId('tab-Home'));
    const loads = accountsLoads(t);
    await pullHome(page);
    await page.getByTestId('balance-info').waitFor({ state: 'visible' });
    assert(accountsLoads(t) === loads + 1, 'the pull did not load the wallets');
    await tap(page.getByTestId('tab-Wallets'));
    const nairaRow = page.getByTestId('wallet-NGN');
    await nairaRow.waitFor({ state: 'visible' });
    const shownNaira = (await nairaRow.getByTestId('wallet-balance').innerText()).trim();
    assert(shownNaira.includes('355,000'), `the NGN wallet shows "${shownNaira}"`);
    await app.screenshot('deposit-14-wallets');
    await tap(nairaRow);
    await seeText(page, 'Deposited NGN');
    await app.screenshot('deposit-15-naira-history');
    // The cancelled payment's finalize is answered 400, as it should be.
    app.assertNoErrors({ allowHttpErrors: true });
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});

// A customer with no BVN on file is asked for it instead of getting an account.
const withoutBvn = defineTest('bank transfer without a BVN', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox, PIN, { email: NEWCOMER_EMAIL, password: NEWCOMER_PASSWORD });
    await openDeposit(page, 'NGN');
    await tap(page.getByRole('button', { name: 'Bank transfer' }));
    await seeText(page, 'Add your BVN to use bank transfer');
    await seeText(page, 'Please verify your BVN to get your personal bank account');
    await app.screenshot('deposit-16-newcomer-no-bvn');
    app.assertNoErrors();
  } finally {
    await app.context.close();
  }
});

export default [byCardAndBankTransfer, withoutBvn];
