import type { Page } from 'playwright-core';

import { assert, defineTest, type TestContext } from '../lib';
import { signInDemo } from '../demoSignIn';

/** The visible one of the elements with this test id (pages below the top one stay mounted). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true');

const btcPages = (t: TestContext) =>
  t.sandbox.requests.filter((r) => r.path === '/v1/transaction/BTC').map((r) => r.query.page);

// The demo customer's wallets: the list, a coin wallet's details with its history page by page,
// one transaction in full, a fiat wallet, and adding the one wallet still to open (Litecoin).
export default defineTest(
  'wallets: list, details, history, a transaction, adding a wallet',
  async (t) => {
    const app = await t.openApp();
    const { page } = app;
    try {
      await signInDemo(page, t.sandbox);
      await page.getByTestId('tab-Wallets').click();
      await shown(page, 'wallet-BTC').waitFor();
      const names = await page.getByTestId(/^wallet-[A-Z]+$/).allInnerTexts();
      assert(
        names[0].startsWith('Euro') && names[1].startsWith('Nigerian Naira'),
        `the fiat wallets are not first: ${names.join(' / ')}`,
      );
      await app.screenshot('wallets-1-list');

      // A coin wallet: its balance, buttons, other balances and first page of transactions.
      await shown(page, 'wallet-BTC').click();
      await shownText(page, 'BTC Wallet').waitFor();
      await shown(page, 'transaction-row').first().waitFor();
      assert(
        (await shown(page, 'transaction-row').count()) === 20,
        'the first page is not 20 rows',
      );
      await app.screenshot('wallets-2-btc');

      await shownText(page, 'Hide balance').click();
      await shownText(page, 'Show balance').waitFor();
      const masked = await shown(page, 'wallet-balance').innerText();
      assert(masked.startsWith('****.**'), `the masked balance reads "${masked}"`);
      await app.screenshot('wallets-3-masked');
      await shownText(page, 'Show balance').click();

      // The end of the scroll loads the next page.
      await shown(page, 'wallet-details-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="transaction-row"]').length >= 25,
      );
      assert(btcPages(t).join(',') === '0,1', `the pages asked were ${btcPages(t).join(',')}`);
      await app.screenshot('wallets-4-more');

      // The failed send, in full.
      await shown(page, 'wallet-details-scroll').evaluate((el) => {
        el.scrollTop = 0;
      });
      await shown(page, 'transaction-row').nth(1).click();
      await shownText(page, 'Failed').waitFor();
      await shownText(page, 'Status').waitFor();
      await app.screenshot('wallets-5-transaction');
      await shown(page, 'back-button').click();
      await shownText(page, 'BTC Wallet').waitFor();
      await shown(page, 'back-button').click();
      await shown(page, 'wallet-EUR').waitFor();

      // A fiat wallet.
      await shown(page, 'wallet-EUR').click();
      await shownText(page, 'EUR Wallet').waitFor();
      await page.getByRole('button', { name: 'Deposit', exact: true }).waitFor();
      assert((await shownText(page, 'Buy').count()) === 0, 'a fiat wallet offers "Buy"');
      await shown(page, 'transaction-row').first().waitFor();
      await app.screenshot('wallets-6-fiat');
      await shown(page, 'back-button').click();

      // Adding Litecoin.
      await shownText(page, 'Add new wallet').click();
      await shown(page, 'add-LTC').waitFor();
      await app.screenshot('wallets-7-add');
      await shown(page, 'add-LTC').click();
      await shown(page, 'wallet-LTC').waitFor();
      assert(
        t.sandbox.requests.some((r) => r.method === 'POST' && r.path === '/v1.1/accounts/LTC'),
        'no wallet was opened',
      );
      await app.screenshot('wallets-8-added');
      app.assertNoErrors();
    } finally {
      await app.screenshot();
      await app.context.close();
    }
  },
);
