/*
 * Goes forward two steps, from the welcome screen to the password, then back the same way with the
 * browser's Back. Each step waits for its screen before the tab's title or address is read, since
 * those reads do not wait.
 */
import { DEMO_EMAIL } from '../../sandbox/server';
import { assert, defineTest } from '../lib';

// The browser's Back is the phone's back: it closes the top page inside the app, and the tab
// keeps the app's name on every screen.
export default defineTest('the browser Back closes the top page; the title stays', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const title = async (where: string) => {
    const text = await page.title();
    assert(text === 'Vexlo', `the tab is titled "${text}" on ${where}`);
  };
  try {
    await page.getByText('Sign in', { exact: true }).waitFor({ state: 'visible' });
    await title('the welcome screen');

    await page.getByText('Sign in', { exact: true }).click();
    await page.getByTestId('email-field').fill(DEMO_EMAIL);
    await title('the e-mail step');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('password-field').waitFor({ state: 'visible' });
    await title('the password step');
    await app.screenshot('back-1-password');

    await page.goBack();
    // The old page must go as well as the earlier one appear, or Back would not have closed
    // anything.
    await page.getByTestId('password-field').waitFor({ state: 'hidden' });
    await page.getByTestId('email-field').waitFor({ state: 'visible' });
    // The address typed before "Next" must still be in the field, so the step was kept and not
    // started afresh.
    const typed = await page.getByTestId('email-field').inputValue();
    assert(typed === DEMO_EMAIL, `the e-mail step came back with "${typed}"`);
    assert(
      page.url().startsWith(t.sandbox.webURL ?? 'http'),
      `Back left the app for ${page.url()}`,
    );
    await title('the e-mail step after Back');
    await app.screenshot('back-2-email');

    await page.goBack();
    // The second Back closes the e-mail step and uncovers the welcome screen.
    await page.getByTestId('email-field').waitFor({ state: 'hidden' });
    await page.getByText('Sign in', { exact: true }).waitFor({ state: 'visible' });
    await app.screenshot('back-3-welcome');
    app.assertNoErrors();
  } finally {
    await app.context.close();
  }
});
