import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sandbox/server';
import { lastMailTo } from '../../sandbox/state/identity';
import { assert, defineTest, waitForText } from '../lib';

// A signed-out customer: the welcome card loads its chart, then the two-step sign-in with the
// code the sandbox mailed leads to the PIN set-up.
export default defineTest('sign-in from the welcome screen with the mailed code', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  try {
    await page.getByTestId('line-chart').waitFor({ state: 'visible' });
    const price = await waitForText(page, 'welcome-price');
    assert(/^NGN [\d,]+\.\d\d$/.test(price), `the card shows the price "${price}"`);
    const ticker = t.sandbox.requests.find((r) => r.path === '/v1/ticker');
    assert(ticker?.query.coin === 'BTC' && ticker.query.span === '1d', 'no BTC day ticker asked');
    await app.screenshot('signin-welcome');

    await page.getByText('Sign in', { exact: true }).click();
    await page.getByTestId('email-field').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('password-field').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Two factor authentication').waitFor({ state: 'visible' });
    await page.getByText(`We have sent a sign-in code to ${DEMO_EMAIL}.`).waitFor();
    await app.screenshot('signin-code');

    const code = lastMailTo(t.sandbox.world, DEMO_EMAIL)?.secret;
    assert(code !== undefined && /^\d{6}$/.test(code), 'the sandbox mailed no sign-in code');
    await page.getByTestId('code-first-input').fill(code.slice(0, 3));
    await page.getByTestId('code-second-input').fill(code.slice(3));
    // The PIN set-up follows every sign-in.
    await page.getByText(/Create a 4 digit PIN/).waitFor({ state: 'visible' });
    assert(
      (await page.getByText('Two factor authentication').count()) === 0,
      'the code screen is still shown',
    );

    const confirm = t.sandbox.requests.find((r) => r.path === '/v3/login/confirm');
    assert(confirm?.body === JSON.stringify({ code }), 'the code went unchanged to the service');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
