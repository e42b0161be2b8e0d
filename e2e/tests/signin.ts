import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/server';
import { lastMailTo } from '../../sandbox/state/identity';
import { assert, defineTest, waitForText } from '../lib';

/** Types a PIN on the PIN keyboard, key by key as a customer would. */
async function typePin(page: Page, pin: string): Promise<void> {
  const keys = page.getByTestId('pin-keys');
  for (const digit of pin) await keys.getByText(digit, { exact: true }).click();
}

// A signed-out customer: the welcome card loads its chart, the two-step sign-in with the code
// the sandbox mailed leads to the PIN set-up, and the PIN typed twice to the loader and the
// four-tab shell. Browsers offer no biometrics, so no biometrics offer comes in between.
export default defineTest('sign-in from the welcome screen to the shell', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  try {
    await page.getByTestId('line-chart').waitFor({ state: 'visible' });
    const price = await waitForText(page, 'welcome-price');
    assert(/^NGN [\d,]+\.\d\d$/.test(price), `the card shows the price "${price}"`);
    const ticker = t.sandbox.requests.find((r) => r.path === '/v1/ticker');
    assert(ticker?.query.coin === 'BTC' && ticker.query.span === '1d', 'no BTC day ticker asked');
    await app.screenshot('signin-1-welcome');

    await page.getByText('Sign in', { exact: true }).click();
    await page.getByTestId('email-field').fill(DEMO_EMAIL);
    await app.screenshot('signin-2-email');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('password-field').fill(DEMO_PASSWORD);
    await app.screenshot('signin-3-password');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Two factor authentication').waitFor({ state: 'visible' });
    await page.getByText(`We have sent a sign-in code to ${DEMO_EMAIL}.`).waitFor();
    await app.screenshot('signin-4-code');

    const code = lastMailTo(t.sandbox.world, DEMO_EMAIL)?.secret;
    assert(code !== undefined && /^\d{6}$/.test(code), 'the sandbox mailed no sign-in code');
    // The PIN set-up starts the customer load at once; its last answer is held back, so that
    // the loader can be seen waiting for it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/v3/me/notifications', async (route) => {
      await held;
      await route.continue();
    });

    await page.getByTestId('code-first-input').fill(code.slice(0, 3));
    await page.getByTestId('code-second-input').fill(code.slice(3));
    // The PIN set-up follows every sign-in.
    const stepOne = page.getByText(
      'Create a 4 digit PIN that will be required when making transactions',
    );
    await stepOne.waitFor({ state: 'visible' });
    assert(
      (await page.getByText('Two factor authentication').count()) === 0,
      'the code screen is still shown',
    );
    const confirm = t.sandbox.requests.find((r) => r.path === '/v3/login/confirm');
    assert(confirm?.body === JSON.stringify({ code }), 'the code went unchanged to the service');
    await app.screenshot('signin-5-pin-create');

    await typePin(page, '2468');
    await page.getByText('Enter your 4 digit PIN again to confirm').waitFor({ state: 'visible' });
    await stepOne.waitFor({ state: 'hidden' });
    await app.screenshot('signin-6-pin-confirm');
    await typePin(page, '2468');

    // The loader, then the shell on its Home tab.
    const loader = page.getByTestId('app-loader');
    await loader.waitFor({ state: 'visible' });
    await app.screenshot('signin-7-loader');
    assert((await page.getByTestId('tab-Home').count()) === 0, 'the shell came before the load');
    release();
    for (const tab of ['Home', 'Wallets', 'Transactions', 'Account']) {
      await page.getByTestId(`tab-${tab}`).waitFor({ state: 'visible' });
    }
    await loader.waitFor({ state: 'detached' });
    assert(
      t.sandbox.requests.some((r) => r.path === '/v1/accounts'),
      'the wallets were never loaded',
    );
    await app.screenshot('signin-8-shell');

    // A reload is a new start of the app: the stored sign-in asks for the PIN, then the shell.
    await page.unroute('**/v3/me/notifications');
    await page.reload();
    await page.getByTestId('pin-keys').waitFor({ state: 'visible' });
    assert((await page.getByTestId('tab-Home').count()) === 0, 'the shell opened without the PIN');
    await app.screenshot('signin-9-unlock');
    await typePin(page, '2468');
    for (const tab of ['Home', 'Wallets', 'Transactions', 'Account']) {
      await page.getByTestId(`tab-${tab}`).waitFor({ state: 'visible' });
    }
    await app.screenshot('signin-10-shell-again');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
