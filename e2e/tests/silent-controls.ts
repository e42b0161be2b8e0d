import type { Locator, Page } from 'playwright-core';

import { signInDemo } from '../demoSignIn';
import { openMarketplace, shownByTestId, shownText } from '../steps';
import { assert, defineTest } from '../lib';

/**
 * Waits until nothing on the page is still fading or sliding in; with `fades`, nothing fading
 * by script either (no element half see-through).
 */
async function stillness(page: Page, fades = false): Promise<void> {
  await page.waitForFunction((byScript) => {
    const animating = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    const fading =
      byScript &&
      [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].some((el) => {
        const opacity = Number(getComputedStyle(el).opacity);
        return opacity > 0 && opacity < 1;
      });
    return !animating && !fading;
  }, fades);
}

/** Waits until the element rests: the same place in two frames running. */
async function rests(locator: Locator): Promise<void> {
  for (let frame = 0; frame < 600; frame++) {
    const before = await locator.boundingBox();
    await locator.page().evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const after = await locator.boundingBox();
    if (before !== null && after !== null && before.y === after.y) return;
  }
  throw new Error('the element never came to rest');
}

// In a browser without a share sheet, a camera or the support messenger, no control does
// nothing: "Share" copies with its toast, "Scan QR" says there is no camera, and "Send Feedback"
// and "Contact Support" say where the support chat is.
export default defineTest('no silent control in the browser', async (t) => {
  const app = await t.openApp();
  const { page, context } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  t.sandbox.p2p.seedTrades({ count: 1, status: 'canceled' });
  try {
    await signInDemo(page, t.sandbox);
    assert(!(await page.evaluate(() => 'share' in navigator)), 'this browser has a share sheet');

    // "Send Feedback" on Home.
    const feedback = page.getByTestId('home-item-feedback');
    await feedback.scrollIntoViewIfNeeded();
    await feedback.click();
    await shownText(page, 'The support chat is available in the Vexlo phone app.').waitFor();
    await stillness(page);
    await app.screenshot('silent-1-feedback');

    // "Share" on the receive page: copied, with the copy's toast.
    await page.getByTestId('tab-Wallets').click();
    await shownByTestId(page, 'wallet-BTC').click();
    await shownText(page, 'BTC Wallet').waitFor();
    await page
      .getByRole('button', { name: 'Receive', exact: true })
      .locator('visible=true')
      .click();
    await shownText(page, 'Choose a receive address').waitFor();
    await shownByTestId(page, 'address-row').click();
    await shownText(page, 'Receive BTC').waitFor();
    await shownText(page, 'Share').click();
    await shownText(page, 'Wallet address copied').waitFor();
    await stillness(page, true);
    await app.screenshot('silent-2-share');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert(/^(bc1|tb1|[13mn2])\w{20,}$/.test(copied), `the clipboard holds "${copied}"`);
    // Back to the wallet: the receive page, then the sheet of addresses.
    await page.goBack();
    await shownText(page, 'Choose a receive address').waitFor();
    await page.goBack();
    await page.getByText('Choose a receive address').waitFor({ state: 'hidden' });
    // The toast has slid away.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="app-toast"]')].every((toast) => {
        const box = toast.getBoundingClientRect();
        return box.bottom <= 0 || box.top >= window.innerHeight;
      }),
    );

    // "Scan QR" on Send, with no camera.
    await page.getByRole('button', { name: 'Send', exact: true }).locator('visible=true').click();
    await shownByTestId(page, 'scan-destination').click();
    await shownText(
      page,
      'There is no camera here to scan a QR code with. Paste the address instead.',
    ).waitFor();
    await stillness(page);
    await app.screenshot('silent-3-scan');
    await page.goBack();
    await page.goBack();

    // "Contact Support" on a cancelled trade.
    await page.getByTestId('tab-Home').click();
    await openMarketplace(page);
    await shownByTestId(page, 'marketplace-menu').click();
    await shownText(page, 'Trade Activities').click();
    await shownByTestId(page, 'trades-tab-1').click();
    await shownByTestId(page, 'trades-page-true').getByTestId('trade-row').first().click();
    await shownText(page, 'Contact Support').click();
    const said = shownText(page, 'The support chat is available in the Vexlo phone app.');
    await said.waitFor();
    // The list behind keeps a spinner turning: wait for the message to rest instead.
    await rests(said);
    await app.screenshot('silent-4-support');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
