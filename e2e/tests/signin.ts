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
    const email = page.getByTestId('email-field');
    await email.waitFor({ state: 'visible' });
    // A tap in the middle of the empty field, where its label lies, focuses the field.
    const field = await email.boundingBox();
    assert(field !== null, 'the e-mail field has no box');
    await page.touchscreen.tap(field.x + field.width / 2, field.y + field.height / 2);
    assert(
      await email.evaluate((input) => input === document.activeElement),
      'a tap on the empty field did not focus it',
    );
    await page.keyboard.type(DEMO_EMAIL);
    // The focus shows as the field's green border alone: no browser ring inside it.
    const ring = await email.evaluate((input) => {
      const style = getComputedStyle(input);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    assert(
      !ring.startsWith('auto') && ring.endsWith(' 0px'),
      `the focused field has the outline ${ring}`,
    );
    // Raised, the label is only as wide as its text: the top border shows beside it.
    const label = await page.getByTestId('email-field-label').boundingBox();
    assert(
      label !== null && label.width < field.width / 2,
      `the raised label spans ${label?.width} of the field's ${field.width}`,
    );
    await app.screenshot('signin-2-email');
    // The keyboard's enter key goes on, as "Next" does.
    await email.press('Enter');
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

    // A mouse held on the boxes offers the clipboard; the offer stays when the button lifts.
    const boxes = await page.getByTestId('code-long-press').boundingBox();
    assert(boxes !== null, 'the code boxes have no box');
    await page.mouse.move(boxes.x + boxes.width / 2, boxes.y + boxes.height / 2);
    await page.mouse.down();
    const offer = page.getByText(/^Paste 2FA code: .* into box\?$/);
    await offer.waitFor({ state: 'visible' });
    await page.mouse.up();
    await app.screenshot('signin-4-paste-offer');
    assert(await offer.isVisible(), 'the paste offer closed when the mouse button lifted');
    await page.getByRole('button', { name: 'NO' }).click();
    await offer.waitFor({ state: 'detached' });

    // The mailed code pasted whole into the first group fills both groups and is sent.
    await page.getByTestId('code-first-input').focus();
    await page.keyboard.insertText(code);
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
    // A confirmation that differs is told at the top, clear of every key of the keypad.
    await typePin(page, '8642');
    const mismatch = page.getByTestId('snack-bar');
    await mismatch.getByText('PINs do not match').waitFor({ state: 'visible' });
    await app.screenshot('signin-6-pins-differ');
    const bar = await mismatch.boundingBox();
    assert(bar !== null, 'the snack bar has no box');
    for (const key of '0123456789') {
      const box = await page.getByTestId('pin-keys').getByText(key, { exact: true }).boundingBox();
      const covers = box !== null && bar.y < box.y + box.height && box.y < bar.y + bar.height;
      assert(!covers, `"PINs do not match" covers the key ${key}`);
    }
    await mismatch.click();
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
    // The 20-point tab icons come at the screen's density (twice the pixels here).
    const icons = await page
      .locator('[data-testid^="tab-icon-"] img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
    assert(
      icons.length === 4 && icons.every((width) => width === 40),
      `the tab icons are ${icons.join(', ')} pixels wide`,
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
