import type { Locator, Page } from 'playwright-core';

import { holding } from '../../sandbox/state/ledger';
import { assert, defineTest, type TestContext } from '../lib';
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

const euros = (t: TestContext) => holding(t.sandbox.world, t.sandbox.world.demo.id, 'EUR').balance;

// A customer funds the euro wallet from its details: with the saved card, with a new card on the
// provider's checkout page (paid, and once cancelled), and looks up the naira account for a bank
// transfer.
export default defineTest('deposit by card and by bank transfer', async (t) => {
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
    await tap(page.getByLabel('Debit or credit card', { exact: true }));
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
    await tap(page.getByLabel('Debit or credit card', { exact: true }));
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
    await tap(page.getByLabel('Debit or credit card', { exact: true }));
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

    // 4. Bank transfer into the naira wallet: first without a BVN, then with one.
    await openDeposit(page, 'NGN');
    await tap(page.getByLabel('Bank transfer', { exact: true }));
    await seeText(page, 'Add your BVN to use bank transfer');
    await app.screenshot('deposit-11-no-bvn');
    t.sandbox.world.demo.bvn = '22212345678';
    await tap(page.getByLabel('Back', { exact: true }));
    await tap(page.getByLabel('Bank transfer', { exact: true }));
    await seeText(page, 'Cowrie Bank');
    await seeText(page, '9900000001');
    await tap(page.getByRole('button', { name: 'Copy Account Number', exact: true }));
    await shown(page.getByTestId('snack-bar').getByText('Copied')).waitFor({ state: 'visible' });
    await app.screenshot('deposit-12-bank-account');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert(copied === '9900000001', `the clipboard holds "${copied}"`);
    // The cancelled payment's finalize is answered 400, as it should be.
    app.assertNoErrors({ allowHttpErrors: true });
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
