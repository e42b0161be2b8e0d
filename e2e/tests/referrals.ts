import type { Page } from 'playwright-core';

import { redeemedCodeOf, referredCustomer } from '../../sandbox/state/referrals';
import { signInDemo } from '../demoSignIn';
import { assert, defineTest } from '../lib';

/** The visible ones of the elements with this text (pages below the top one stay mounted). */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true');
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

// The demo customer's referrals from the Account tab: the invite card, the code copied and
// shared, both lists; a friend signs up with the code and later makes a first purchase, which
// shows on the lists and the card; then a code redeemed, ending on the success page and Home.
export default defineTest('referrals: invite, copy and share, the lists, redeeming', async (t) => {
  const app = await t.openApp();
  const { page, context } = app;
  const { world } = t.sandbox;
  const back = () => shown(page, 'back-button').last().click();
  const openInvite = async () => {
    await page.getByRole('button', { name: 'Referrals', exact: true }).click();
    await shownText(page, 'Invite and earn').waitFor();
  };
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(t.sandbox.webURL!).origin,
    });
    // The browser's share sheet: keep what the page offers it.
    // (A script text: the test's compiler would wrap a function's inner functions in helpers
    // that the page does not have.)
    await page.addInitScript(`
      window.shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data) => {
          window.shared.push(data.text ?? '');
          return Promise.resolve();
        },
      });
    `);
    await page.reload({ waitUntil: 'load' });
    await signInDemo(page, t.sandbox);

    await page.getByTestId('tab-Account').click();
    await page.getByRole('button', { name: 'Referrals', exact: true }).scrollIntoViewIfNeeded();
    await openInvite();
    await shownText(page, 'Invite friends, earn €5 each').waitFor();
    assert((await shown(page, 'referral-count').innerText()) === '3', 'not three referrals');
    const earned = await shown(page, 'referral-earnings').innerText();
    assert(earned === 'EUR 5.00', `the card says "${earned}" was earned`);
    await shownText(page, 'DEMO1234').waitFor();
    await app.screenshot('referrals-1-invite');

    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await page.getByText('Referral code copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert(copied === 'DEMO1234', `the clipboard holds "${copied}"`);
    await app.screenshot('referrals-2-copied');
    // The toast slides out below the screen (it stays in the page, out of sight).
    await page.waitForFunction(`[...document.querySelectorAll('[data-testid="app-toast"]')].every(
      (t) => t.getBoundingClientRect().top >= window.innerHeight)`);

    await page.getByRole('button', { name: 'Share code' }).click();
    await page.waitForFunction(() => (window as unknown as { shared: string[] }).shared.length > 0);
    const sharedText = await page.evaluate(
      () => (window as unknown as { shared: string[] }).shared,
    );
    const invite = `${t.sandbox.accountsWebURL}/invite/DEMO1234`;
    assert(
      sharedText.length === 1 &&
        sharedText[0].includes('2. Deposit and buy NGN 5,000 in BTC') &&
        sharedText[0].endsWith(invite),
      `the share sheet got ${JSON.stringify(sharedText)}`,
    );

    // Both lists.
    await page.getByRole('link', { name: 'View all referrals' }).click();
    await shownText(page, 'Your referrals').waitFor();
    await shownText(page, 'Lena Hoffmann').waitFor();
    await shownText(page, 'Tunde Bakare').waitFor();
    assert((await shownText(page, 'EUR 5').count()) === 2, 'the two bonuses are not shown');
    await app.screenshot('referrals-3-earned');
    await page.getByRole('tab', { name: 'Pending' }).click();
    await shownText(page, 'Mira Schulz').waitFor();
    await app.screenshot('referrals-4-pending');

    // A friend signs up with the demo customer's code: pending on the next opening.
    const friend = referredCustomer(world, world.demo, { firstName: 'Jonas', lastName: 'Weber' });
    await back();
    await page.getByRole('link', { name: 'View all referrals' }).click();
    await page.getByRole('tab', { name: 'Pending' }).click();
    await shownText(page, 'Jonas Weber').waitFor();
    await app.screenshot('referrals-5-friend-pending');

    // The friend's first purchase earns the referral; the card counts it.
    assert(friend.firstPurchase(), 'the first purchase earned nothing');
    await back();
    await back();
    await openInvite();
    await shownText(page, 'Invite friends, earn €5 each').waitFor();
    const after = await shown(page, 'referral-earnings').innerText();
    assert(after === 'EUR 10.00', `the card says "${after}" after the purchase`);
    assert((await shown(page, 'referral-count').innerText()) === '4', 'not four referrals');
    await page.getByRole('link', { name: 'View all referrals' }).click();
    await shownText(page, 'Jonas Weber').waitFor();
    await app.screenshot('referrals-6-friend-earned');
    await back();

    // Redeeming: nothing typed first, then a promotion code with blanks around it.
    await page.getByRole('button', { name: 'Redeem', exact: true }).click();
    await shownText(page, 'Please enter a referral code').waitFor();
    await app.screenshot('referrals-7-redeem');
    await page.getByRole('button', { name: 'Submit code' }).click();
    await page.getByText('Please enter referral code', { exact: true }).waitFor();
    await app.screenshot('referrals-8-redeem-empty');
    await page.getByLabel('Referral code', { exact: true }).fill(' WELCOME5 ');
    await page.getByRole('button', { name: 'Submit code' }).click();
    await shownText(page, 'Success!').waitFor();
    await page.getByRole('button', { name: 'Done' }).waitFor({ state: 'visible' });
    assert(
      (await page.getByText('Please enter referral code', { exact: true }).count()) === 0,
      'the redeem page’s message followed onto the success page',
    );
    assert(
      redeemedCodeOf(world, world.demo.id) === 'WELCOME5',
      'the sandbox did not take the code',
    );
    // Faded in, with its check grown, for the picture.
    await page.waitForFunction(() => {
      const content = document.querySelector('[data-testid="success-content"]');
      const check = content?.querySelector<HTMLElement>('[style*="scale"]');
      return (
        !!content &&
        getComputedStyle(content).opacity === '1' &&
        check?.style.transform === 'scale(1)'
      );
    });
    await app.screenshot('referrals-9-redeemed');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('tab-Home').waitFor({ state: 'visible' });
    await app.screenshot('referrals-10-home');
    app.assertNoErrors();
  } finally {
    await app.context.close();
  }
});
