/*
 * Walks the sign-in and sign-up roads at phone size, waiting for each new screen to show itself
 * before checking and picturing it. The sign-in road changes the demo customer's password halfway,
 * in a second app page opened from the mailed link, and then signs in with the new one on the
 * first page. Mails, codes and the stored password are read straight from the sandbox's world, so
 * each read has to come after the screen that shows the mail was sent.
 */
import type { Page } from 'playwright-core';

import { DEMO_EMAIL } from '../../sandbox/server';
import { lastMailTo } from '../../sandbox/state/identity';
import { assert, assertNoSidewaysScroll, defineTest, type AppPage, type TestContext } from '../lib';

// Every screen of the sign-in and sign-up roads, on the narrowest phone (320 points wide): the
// page never scrolls sideways (axe checks each screen's picture, as on every road).
const SMALL_PHONE = { width: 320, height: 640 };
/**
 * Typed in both reset fields, used for the sign-in that follows, and compared with the sandbox's
 * stored password at the end of the road.
 */
const NEW_PASSWORD = 'Fresh-pass-7';

/** Checks the screen shown now and keeps its picture. */
async function check(app: AppPage, name: string): Promise<void> {
  // The scroll check comes first, so a screen that scrolls sideways fails here before its `a11y-`
  // picture is taken.
  await assertNoSidewaysScroll(app.page, name);
  await app.screenshot(`a11y-${name}`);
}

/**
 * Clicks one key per character, in order, so '1357' makes four clicks. Both PIN screens are typed
 * through the same `pin-keys` id, so the caller must wait for the right screen first.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  const keys = page.getByTestId('pin-keys');
  for (const digit of pin) await keys.getByText(digit, { exact: true }).click();
}

/** The whole address a mail to `email` carried, opened in the app. */
async function openMailedLink(t: TestContext, email: string, path: RegExp): Promise<AppPage> {
  // A missing mail becomes an empty text, which holds no link, so the assert below fails with its
  // own message instead of a TypeError.
  const text = lastMailTo(t.sandbox.world, email)?.text ?? '';
  // Takes the first address in the mail, up to the next blank or line end. If that one does not
  // match `path`, the assert fails even when a later address would.
  const link = /https?:\/\/\S+/.exec(text)?.[0];
  assert(link !== undefined && path.test(link), `the mail held no link: ${text}`);
  // This is a further app page beside the caller's own, and the caller must close its context.
  return t.openApp(link, SMALL_PHONE);
}

export default [
  defineTest('the sign-in road is accessible on a small phone', async (t) => {
    const app = await t.openApp('/', SMALL_PHONE);
    const { page } = app;
    try {
      await page.getByTestId('line-chart').waitFor({ state: 'visible' });
      await check(app, 'signin-welcome');

      await page.getByText('Sign in', { exact: true }).click();
      await page.getByTestId('email-field').waitFor({ state: 'visible' });
      await check(app, 'signin-email');
      await page.getByTestId('email-field').fill(DEMO_EMAIL);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('password-field').waitFor({ state: 'visible' });
      await check(app, 'signin-password');

      await page.getByText('Forgot password?').click();
      await page.getByText('Reset password').waitFor({ state: 'visible' });
      await check(app, 'signin-reset');
      await page.getByTestId('reset-email-field').fill(DEMO_EMAIL);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Check your mail!').waitFor({ state: 'visible' });
      await check(app, 'signin-check-mail');

      // The first page stays on the "Check your mail!" screen while the link is followed in a page
      // of its own.
      const reset = await openMailedLink(t, DEMO_EMAIL, /\/change-password\//);
      try {
        await reset.page.getByText('Create a password').waitFor({ state: 'visible' });
        await check(reset, 'signin-new-password');
        await reset.page.getByTestId('new-password-field').fill(NEW_PASSWORD);
        await reset.page.getByTestId('confirm-password-field').fill(NEW_PASSWORD);
        await reset.page.getByRole('button', { name: 'Confirm' }).click();
        await reset.page.getByText('You are all set.').waitFor({ state: 'visible' });
        await check(reset, 'signin-password-changed');
        // No HTTP error is allowed on this page, unlike on the first one, where the 404 of the
        // e-mail check is expected.
        reset.assertNoErrors();
      } finally {
        await reset.context.close();
      }

      // This "Log in" leaves the mail screen for the e-mail step; the one pressed further down
      // submits the password.
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByTestId('email-field').fill(DEMO_EMAIL);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('password-field').fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByText('Two factor authentication').waitFor({ state: 'visible' });
      await check(app, 'signin-code');
      // The two groups of boxes and the dash between them sit side by side, none over another.
      const [first, dash, second] = await Promise.all(
        ['code-first-boxes', 'code-dash', 'code-second-boxes'].map((id) =>
          page.getByTestId(id).boundingBox(),
        ),
      );
      // A box is null when its element is not visible, so that is ruled out before the sums. If
      // the first group starts at 20 and is 120 wide, the dash may start at 140 or later; touching
      // edges pass. The second group must end within the 320 points of the screen.
      assert(
        first !== null &&
          dash !== null &&
          second !== null &&
          first.x + first.width <= dash.x &&
          dash.x + dash.width <= second.x &&
          second.x + second.width <= SMALL_PHONE.width,
        `the code boxes overlap: ${JSON.stringify([first, dash, second])}`,
      );

      // Read only now that the code screen is up: the reset mail went to the same address, and an
      // earlier read could still find that one. The code is split after its third character, so
      // '123456' fills '123' and '456'.
      const code = lastMailTo(t.sandbox.world, DEMO_EMAIL)?.secret ?? '';
      await page.getByTestId('code-first-input').fill(code.slice(0, 3));
      await page.getByTestId('code-second-input').fill(code.slice(3));
      await page.getByTestId('pin-keys').waitFor({ state: 'visible' });
      await check(app, 'signin-pin-create');
      await typePin(page, '1357');
      // Without this wait the second round of key presses could land on the first PIN screen,
      // which has the same keys.
      await page.getByText('Enter your 4 digit PIN again to confirm').waitFor();
      await check(app, 'signin-pin-confirm');
      await typePin(page, '1357');
      for (const tab of ['Home', 'Wallets', 'Transactions', 'Account']) {
        await page.getByTestId(`tab-${tab}`).waitFor({ state: 'visible' });
      }
      await check(app, 'signin-shell');
      // Looks at the server's own record, so the reset is proved there as well as by the sign-in
      // that used it.
      assert(t.sandbox.world.demo.password === NEW_PASSWORD, 'the new password was not set');
      // The e-mail check of the reset answers 404 for nobody here; no page error is allowed.
      app.assertNoErrors({ allowHttpErrors: true });
    } finally {
      await app.context.close();
    }
  }),

  defineTest('the sign-up road is accessible on a small phone', async (t) => {
    const email = 'small.phone@vexlo.test';
    const app = await t.openApp('/', SMALL_PHONE);
    const { page } = app;
    const next = () => page.getByRole('button', { name: 'Next' }).click();
    try {
      await page.getByText('Get started', { exact: true }).click();
      await page.getByText('Create your account').waitFor({ state: 'visible' });
      await check(app, 'signup-email');
      await page.getByTestId('email-field').fill(email);
      await page.getByRole('checkbox', { name: 'I have a referral code' }).click();
      // Counts by the checked state that assistive technology reads, not by looks. Exactly one
      // means the referral box is ticked and no other is.
      assert(
        (await page.getByRole('checkbox', { checked: true }).count()) === 1,
        'the referral box does not say it is ticked',
      );
      await next();

      // The box was ticked before "Next", and the step that follows the e-mail is then the
      // referral code.
      await page.getByTestId('referral-field').waitFor({ state: 'visible' });
      await check(app, 'signup-referral');
      await page.getByTestId('referral-field').fill('DEMO1234');
      await next();

      await page.getByText('Personal Information').waitFor({ state: 'visible' });
      await check(app, 'signup-names');
      await page.getByTestId('first-name-field').fill('Sam');
      await page.getByTestId('last-name-field').fill('Small');
      await next();

      await page.getByText('Set username').waitFor({ state: 'visible' });
      await check(app, 'signup-username');
      await page.getByTestId('username-field').fill('sam_small');
      await next();

      await page.getByText('Set Password').waitFor({ state: 'visible' });
      // 'Abcdefg1' has no special character, which brings up the rules for the picture. The second
      // fill replaces the whole text with 'Abcdefg1!', and the account is created with that.
      await page.getByTestId('password-field').fill('Abcdefg1');
      await page.getByText('Password must contain').waitFor({ state: 'visible' });
      await check(app, 'signup-password');
      await page.getByTestId('password-field').fill('Abcdefg1!');
      await page.getByRole('button', { name: 'Create account' }).click();
      await page.getByText('You’re almost there!').waitFor({ state: 'visible' });
      await check(app, 'signup-confirm-mail');

      // A made-up code is tried before the mailed one, so the road also shows that a refused code
      // leaves the real link working.
      const expired = await t.openApp('/verify-email?code=not-a-code', SMALL_PHONE);
      try {
        await expired.page.getByText('Link expired!').waitFor({ state: 'visible' });
        await check(expired, 'signup-link-expired');
      } finally {
        await expired.context.close();
      }

      // The question mark is escaped to match the one in the address; bare, it would make the
      // letter before it optional.
      const verified = await openMailedLink(t, email, /\/verify-email\?code=/);
      try {
        await verified.page.getByText('Email address verified').waitFor({ state: 'visible' });
        await check(verified, 'signup-verified');
        verified.assertNoErrors();
      } finally {
        await verified.context.close();
      }
      // The e-mail and username checks answer 404 for a free address and name.
      app.assertNoErrors({ allowHttpErrors: true });
    } finally {
      await app.context.close();
    }
  }),
];
