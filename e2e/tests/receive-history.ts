import type { Page } from 'playwright-core';

import { DEMO_ADDRESSES } from '../../sandbox/seed/wallets';
import { traderIdOf } from '../../sandbox/seed/traders';
import { addNotification, readDocument } from '../../sandbox/state/documents';
import { walletsOf } from '../../sandbox/state/wallets';
import { signInDemo } from '../demoSignIn';
import { assert, defineTest } from '../lib';

/** The visible one of the elements with this test id (pages below the top one stay mounted). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true');

const DEMO_BTC = DEMO_ADDRESSES.find((a) => a.currency === 'BTC')!.address;

// A coin wallet's Receive: the sheet of its addresses over the details, the receive page with the
// QR code, copy and the username tab, a new address; then the Transactions tab by month with the
// trade awaiting release, and the unread count set back to 0.
export default defineTest(
  'receive and history: addresses, QR code, months, the running trade',
  async (t) => {
    const app = await t.openApp();
    const { page, context } = app;
    const { world } = t.sandbox;
    const traderDoc = `traders/${traderIdOf(world.demo)}`;
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(t.sandbox.webURL!).origin,
      });
      await signInDemo(page, t.sandbox);

      // The sheet over the BTC details: one address, with the details still in sight behind.
      await page.getByTestId('tab-Wallets').click();
      await shown(page, 'wallet-BTC').click();
      await shownText(page, 'BTC Wallet').waitFor();
      await page.getByRole('button', { name: 'Receive', exact: true }).click();
      await shownText(page, 'Choose a receive address').waitFor();
      await shown(page, 'address-row').waitFor();
      assert((await shown(page, 'address-row').count()) === 1, 'the sheet lists more than one row');
      assert(
        await shownText(page, 'BTC Wallet').isVisible(),
        'the details are hidden behind the sheet',
      );
      await app.screenshot('receive-1-sheet');

      // The address row: the address at once, as a QR code and as text.
      await shown(page, 'address-row').click();
      await shownText(page, 'Receive BTC').waitFor();
      await shownText(page, DEMO_BTC).waitFor();
      await shown(page, 'qr-code').locator('svg').waitFor();
      assert(
        await shownText(page, 'Share').isVisible(),
        'an address without a memo offers no "Share"',
      );
      await app.screenshot('receive-2-address');
      await page.getByRole('button', { name: 'Copy address' }).click();
      await page.getByText('Wallet address copied').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert(copied === DEMO_BTC, `the clipboard holds "${copied}"`);
      await app.screenshot('receive-3-copied');

      await page.getByRole('tab', { name: 'Username' }).click();
      await shownText(page, '@demo').waitFor();
      await shownText(page, 'Accept payments from other Vexlo users').waitFor();
      await app.screenshot('receive-4-username');

      // Back to the sheet, then a new address.
      await shown(page, 'back-button').click();
      await shownText(page, 'Choose a receive address').waitFor();
      await app.screenshot('receive-5-back-to-sheet');
      await page.getByRole('button', { name: 'Generate a new address' }).click();
      const made = () => walletsOf(world, world.demo).addresses.get('BTC') ?? [];
      await page.waitForFunction(() => document.body.innerText.includes('bc1q'));
      await shown(page, 'data-value').first().waitFor();
      const fresh = made()[0].address;
      assert(fresh !== DEMO_BTC, 'no new address was made');
      await shownText(page, fresh).waitFor();
      const posts = t.sandbox.requests.filter(
        (r) => r.method === 'POST' && r.path === '/v1.1/address',
      );
      assert(
        posts.length === 1 && posts[0].query.new === 'true',
        `the address requests were ${posts.map((r) => r.url).join(', ')}`,
      );
      await app.screenshot('receive-6-new-address');

      // Out to the wallets, with two unread notifications on the badge.
      await shown(page, 'back-button').click();
      await shown(page, 'receive-sheet-barrier').click();
      await shownText(page, 'BTC Wallet').waitFor();
      await shown(page, 'back-button').click();
      await shown(page, 'wallet-BTC').waitFor();
      addNotification(world, traderIdOf(world.demo));
      addNotification(world, traderIdOf(world.demo));
      await page.getByTestId('tab-Transactions').getByText('2', { exact: true }).waitFor();

      // The Transactions tab: the running trade above the months, and the count set back to 0.
      await page.getByTestId('tab-Transactions').click();
      await shownText(page, 'History').waitFor();
      await shownText(page, 'Pending').waitFor();
      await shownText(page, 'Selling 0.005 BTC').waitFor();
      await shownText(page, 'Awaiting Confirmation').waitFor();
      const headers = await shown(page, 'month-header').allInnerTexts();
      assert(headers.length > 0, 'no month is shown');
      const times = headers.map((h) => Date.parse(`1 ${h} UTC`));
      assert(
        times.every((v, i) => i === 0 || v < times[i - 1]),
        `the months are not newest first: ${headers.join(', ')}`,
      );
      await page.waitForFunction(() => !document.body.innerText.match(/^2$/m));
      await shown(page, 'transaction-row').first().waitFor();
      const count = readDocument(world, traderDoc)?.notifications;
      assert(count === 0, `the unread count is ${String(count)}`);
      await app.screenshot('history-1-months');

      // The trade opens its page; a transaction its details.
      await shown(page, 'trade-row').click();
      await shown(page, 'trade-title').getByText('Selling 0.005 BTC').waitFor();
      await app.screenshot('history-2-trade');
      await page.goBack();
      await shownText(page, 'Pending').waitFor();
      await shown(page, 'transaction-row').first().click();
      await shownText(page, 'Status').waitFor();
      await app.screenshot('history-3-transaction');
      app.assertNoErrors();
    } finally {
      await app.screenshot();
      await app.context.close();
    }
  },
);
