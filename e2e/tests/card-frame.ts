import type { Locator, Page } from 'playwright-core';

import { holding } from '../../sandbox/state/ledger';
import { assert, defineTest, type TestContext } from '../lib';
import { signInDemo } from '../demoSignIn';

/** The shown one of what the locator finds: pages below the top one stay in the document. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const tap = (locator: Locator) => shown(locator).click();
const seeText = (page: Page, text: string) =>
  shown(page.getByText(text, { exact: true })).waitFor({ state: 'visible' });
const euros = (t: TestContext) => holding(t.sandbox.world, t.sandbox.world.demo.id, 'EUR').balance;

/** Waits until nothing on the page is still fading or sliding in. */
async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** From the Wallets tab to the summary of a new-card deposit of `amount` euros. */
async function newCardDeposit(page: Page, amount: string): Promise<void> {
  await tap(page.getByTestId('tab-Wallets'));
  await tap(page.getByTestId('wallet-EUR'));
  await tap(page.getByText('Deposit', { exact: true }));
  await tap(page.getByRole('button', { name: 'Debit or credit card' }));
  await tap(page.getByLabel('New Debit Card', { exact: true }));
  const pad = shown(page.getByTestId('deposit-keypad'));
  for (const key of amount) await pad.getByRole('button', { name: key, exact: true }).click();
  await tap(page.getByRole('button', { name: 'Next', exact: true }));
  await seeText(page, 'You Receive');
}

// The card payment's page inside the app has ways back of its own: its close control, and the
// browser's Back even after steps inside the page; both leave it for the summary with nothing
// paid. After a payment cancelled on it, "Try again" opens the payment again, and it goes
// through.
export default defineTest('card payment frame: close, Back and Try again', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);
    const start = euros(t);
    await newCardDeposit(page, '20');
    const checkout = page.frameLocator('iframe[title="web page"]');
    const heading = checkout.getByRole('heading', { name: 'Pay 20.00 EUR' });
    const confirm = () => tap(page.getByRole('button', { name: 'Confirm', exact: true }));
    const closed = async () => {
      await page.locator('iframe').waitFor({ state: 'detached' });
      await seeText(page, 'You Receive');
    };

    // The close control.
    await confirm();
    await heading.waitFor();
    await stillness(page);
    await app.screenshot('card-frame-1-page');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await closed();

    // The browser's Back, after a step inside the page (its address reloaded in the frame).
    await confirm();
    await heading.waitFor();
    const frame = page.frames().find((f) => f.url().includes('/checkout/'));
    assert(frame !== undefined, 'the checkout page is not framed');
    await Promise.all([
      frame.waitForNavigation({ url: /\?step=2$/ }),
      frame.evaluate(() => {
        window.location.href = `${window.location.pathname}?step=2`;
      }),
    ]);
    await heading.waitFor();
    await page.goBack();
    await closed();
    await stillness(page);
    await app.screenshot('card-frame-2-back');
    assert(euros(t) === start, 'leaving the page moved money');

    // Cancelled on the page: refused, and "Try again" pays again.
    await confirm();
    await checkout.getByText('Cancel').click();
    await seeText(page, 'The card payment has not been completed');
    // The cross has grown.
    await page.waitForFunction(
      () =>
        document
          .querySelector<HTMLElement>('[data-testid="remove-image-scale"]')
          ?.style.transform.includes('scale(1.2)') === true,
    );
    await app.screenshot('card-frame-3-cancelled');
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await heading.waitFor();
    await checkout.getByText('Pay now').click();
    await seeText(page, 'Success!');
    const moved = Math.round((euros(t) - start) * 100);
    assert(moved === 1970, `the payment moved ${moved / 100}`);
    await app.screenshot('card-frame-4-paid');
    // The refused finalize of the cancelled payment is answered 400, as it should be.
    app.assertNoErrors({ allowHttpErrors: true });
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
