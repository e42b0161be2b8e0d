import { customerOfWebToken } from '../../sandbox/routes/accountPages';
import { readDocument } from '../../sandbox/state/documents';
import { signInDemo } from '../demoSignIn';
import { assert, defineTest } from '../lib';

// The demo customer's Account tab: the sections, the profile web page opened with a web token
// (a new first name typed in its form shows in the header once it is closed), the haptics
// switch both ways, the phone page, the Security card of a browser (which has no biometrics), a
// new username, and sign-out back to the welcome screen, with the presence document offline.
export default defineTest(
  'the Account tab: web pages, switches, username and sign-out',
  async (t) => {
    const app = await t.openApp();
    const { page } = app;
    const world = t.sandbox.world;
    const demo = world.demo;
    const traderDoc = `traders/${demo.id}`;
    const text = (value: string) => page.getByText(value, { exact: true });
    const row = (title: string) => page.getByRole('button', { name: title, exact: true });
    const header = (title: string) => page.getByRole('heading', { name: title, exact: true });
    const back = () => page.getByTestId('back-button').last().click();
    try {
      await signInDemo(page, t.sandbox);
      await page.getByTestId('tab-Account').click();
      await header('Settings').waitFor({ state: 'visible' });
      await text('Demo Customer').waitFor({ state: 'visible' });
      await text('@demo').waitFor({ state: 'visible' });
      await text('Level 2 - Verified').waitFor({ state: 'visible' });
      await text('1.0.0').waitFor({ state: 'visible' });
      await app.screenshot('settings-1-account-tab');
      await row('Sign out').scrollIntoViewIfNeeded();
      // A browser has no biometrics: the Security card starts with "Advanced security".
      const security = await page.getByTestId('security-section').innerText();
      assert(security.trim().startsWith('Advanced security'), `the Security card: ${security}`);
      await app.screenshot('settings-2-account-tab-end');

      // The profile page of the accounts web site, with the web token the app asked for.
      await row('Manage profile').click();
      await header('Manage Profile').waitFor({ state: 'visible' });
      const frame = page.frameLocator('iframe[title="web page"]');
      await frame.getByRole('heading', { name: 'Manage profile' }).waitFor({ state: 'visible' });
      const src = (await page.locator('iframe[title="web page"]').getAttribute('src')) ?? '';
      const url = new URL(src);
      assert(url.pathname === '/profile', `the frame opened ${url.pathname}`);
      assert(
        t.sandbox.requests.some((r) => r.method === 'GET' && r.path === '/v3/me/jwt'),
        'no web token was asked for',
      );
      const sent = url.searchParams.get('mobile_token');
      assert(customerOfWebToken(world, sent)?.id === demo.id, 'the frame has no valid web token');
      await app.screenshot('settings-3-manage-profile');

      await frame.locator('#first_name').fill('Dana');
      await frame.getByRole('button', { name: 'Save' }).click();
      await frame.getByText('Your profile has been saved.').waitFor({ state: 'visible' });
      assert(demo.firstName === 'Dana', 'the sandbox kept the old first name');
      await app.screenshot('settings-4-profile-saved');
      await page.getByRole('button', { name: 'Close' }).click();
      await text('Dana Customer').waitFor({ state: 'visible' });
      await app.screenshot('settings-5-new-name');

      // Haptics: off on a new device; on, then off again.
      await row('Disabled').click();
      await header('Haptics Feedback').waitFor({ state: 'visible' });
      await text('Enable Feedback').waitFor({ state: 'visible' });
      const haptics = page.getByRole('switch', { name: 'Haptics and vibration' });
      assert(!(await haptics.isChecked()), 'haptics started on');
      await haptics.click();
      await page.waitForFunction(
        () =>
          (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked === true,
      );
      await app.screenshot('settings-6-haptics-on');
      await back();
      await row('Enabled').click();
      await page.getByRole('switch', { name: 'Haptics and vibration' }).click();
      await page.waitForFunction(
        () =>
          (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked === false,
      );
      await app.screenshot('settings-7-haptics-off');
      await back();
      await row('Disabled').waitFor({ state: 'visible' });

      // The phone number on file.
      await row('Phone number').click();
      await header('Phone Number').waitFor({ state: 'visible' });
      await text('+4915112345678').waitFor({ state: 'visible' });
      await app.screenshot('settings-8-phone-number');
      await back();

      // A new username: taken first, then a free one; "Done" opens Home.
      await row('Change Username (v-tag)').click();
      await header('Username').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Change username' }).click();
      await text('Username cannot be empty').waitFor({ state: 'visible' });
      await app.screenshot('settings-9-username-empty');
      await page.getByLabel('Username', { exact: true }).fill('dana_k');
      await page.getByRole('button', { name: 'Change username' }).click();
      await text('Start getting paid with your new username.').waitFor({ state: 'visible' });
      assert(demo.username === 'dana_k', `the sandbox holds "${demo.username}"`);
      await app.screenshot('settings-10-username-changed');
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByTestId('tab-Home').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Account').click();
      await text('@dana_k').waitFor({ state: 'visible' });

      // Sign-out: the welcome screen alone, the presence document offline.
      const before = Date.now();
      await row('Sign out').scrollIntoViewIfNeeded();
      await app.screenshot('settings-11-before-sign-out');
      await row('Sign out').click();
      await text('Sign in').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Account').waitFor({ state: 'detached' });
      const presence = readDocument(world, traderDoc);
      assert(presence?.status === 'offline', `presence is ${JSON.stringify(presence)}`);
      const stamp = Number(presence?.timestamp);
      assert(stamp >= before && stamp <= Date.now(), `the presence time ${stamp} is not in ms`);
      await app.screenshot('settings-12-signed-out');

      // Nothing of the customer is left: a reload starts at the welcome screen, not the PIN.
      await page.reload({ waitUntil: 'load' });
      await text('Sign in').waitFor({ state: 'visible' });
      assert((await text('Enter your 4 digit PIN').count()) === 0, 'the reload asked for the PIN');
      await app.screenshot('settings-13-after-reload');
      app.assertNoErrors();
    } finally {
      await app.context.close();
    }
  },
);
