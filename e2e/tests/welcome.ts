import { waitForWelcomeChart } from '../bundleSize';
import { assert, defineTest } from '../lib';

// A device that never ran the app: the splash wipes nothing of value and leads to the welcome
// screen, the entry of sign-in and sign-up.
export default defineTest('a fresh start shows the welcome screen', async (t) => {
  const app = await t.openApp();
  try {
    const signIn = app.page.getByText('Sign in', { exact: true });
    await signIn.waitFor({ state: 'visible' });
    assert(await signIn.isVisible(), 'the welcome screen shows no "Sign in"');
    assert((await app.page.getByTestId('splash').count()) === 0, 'the splash is still shown');
    // The picture is taken once the chart has drawn itself whole.
    await waitForWelcomeChart(app.page);
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
