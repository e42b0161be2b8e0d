/*
 * Walks one customer through the sign-up wizard and checks both ends: what the screens show and
 * what reached the sandbox. Each step waits for its own heading before it fills a field, so the
 * blocks must stay in the wizard's order. The same address is typed in the first step, expected in
 * the registration and used to look up the mail. The link in that mail then opens a second app
 * beside the first, with a context that is closed separately.
 */
import { lastMailTo } from '../../sandbox/state/identity';
import { assert, defineTest } from '../lib';

const EMAIL = 'new.customer@vexlo.test';

// A new customer: every step of the sign-up wizard with a referral code, then the verify-email
// link the sandbox printed, opened in the app, verifies the address.
export default defineTest(
  'sign-up through every step, then the mailed link verifies',
  async (t) => {
    const app = await t.openApp();
    const { page } = app;
    // Looks the button up at each call, so one helper serves the four steps that end in "Next";
    // the password step ends in "Create account".
    const next = () => page.getByRole('button', { name: 'Next' }).click();
    try {
      await page.getByText('Get started', { exact: true }).click();
      await page.getByText('Create your account').waitFor({ state: 'visible' });
      await page.getByTestId('email-field').fill(EMAIL);
      await page.getByText('I have a referral code').click();
      await next();

      await page.getByText('Referral', { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('referral-field').fill('DEMO1234');
      await next();

      await page.getByText('Personal Information').waitFor({ state: 'visible' });
      await page.getByTestId('first-name-field').fill('Nora');
      await page.getByTestId('last-name-field').fill('Neumann');
      await next();

      await page.getByText('Set username').waitFor({ state: 'visible' });
      await page.getByTestId('username-field').fill('nora');
      await next();

      await page.getByText('Set Password').waitFor({ state: 'visible' });
      // Eight characters with upper case, lower case and a digit keep the hint up; adding "!"
      // alone must clear it.
      await page.getByTestId('password-field').fill('Abcdefg1');
      await page.getByText('Password must contain').waitFor({ state: 'visible' });
      await page.getByTestId('password-field').fill('Abcdefg1!');
      await page.getByText('Password must contain').waitFor({ state: 'hidden' });
      await app.screenshot('signup-password');
      await page.getByRole('button', { name: 'Create account' }).click();

      await page.getByText('You’re almost there!').waitFor({ state: 'visible' });
      await app.screenshot('signup-confirm-mail');
      const registration = t.sandbox.requests.find((r) => r.path === '/v3/register');
      // Without a registration the fallback parses to an empty object, so the key check fails with
      // an empty list instead of `JSON.parse` throwing.
      const body = JSON.parse(registration?.body ?? '{}') as Record<string, unknown>;
      // Joined keys compare order as well as names: an added, dropped or moved field fails.
      assert(
        Object.keys(body).join() === 'first_name,last_name,email,password,username,token,code',
        `the registration sent the keys ${Object.keys(body).join()}`,
      );
      assert(body.code === 'DEMO1234' && body.email === EMAIL, 'the registration lost a value');

      const mail = lastMailTo(t.sandbox.world, EMAIL);
      // The mail carries the whole address, on the web build's own origin.
      const link = /https?:\/\/\S+\/verify-email\?code=\S+/.exec(mail?.text ?? '')?.[0];
      assert(link !== undefined, 'the sandbox printed no verify-email link');
      assert(link.startsWith(`${t.sandbox.webURL}/`), `the link ${link} is not on the web build`);
      const linked = await t.openApp(link);
      try {
        await linked.page.getByText('Email address verified').waitFor({ state: 'visible' });
        await linked.screenshot('signup-verified');
        const verify = t.sandbox.requests.find((r) => r.path === '/v3/register/verify/email');
        // `mail!` holds because the link matched above can only come from a mail that exists.
        assert(
          verify?.headers.authorization === `Bearer ${mail!.secret}`,
          "the link's code went as the bearer token",
        );
        linked.assertNoErrors();
      } finally {
        await linked.context.close();
      }
      // The e-mail and username checks answer 404 for a free address and name.
      app.assertNoErrors({ allowHttpErrors: true });
    } finally {
      await app.screenshot();
      await app.context.close();
    }
  },
);
