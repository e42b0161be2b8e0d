import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, type Sandbox } from '../sandbox/server';
import { lastMailTo } from '../sandbox/state/identity';
import { assert } from './lib';

/** Types a PIN on the PIN keyboard, key by key as a customer would. */
export async function typePin(page: Page, pin: string): Promise<void> {
  const keys = page.getByTestId('pin-keys');
  for (const digit of pin) await keys.getByText(digit, { exact: true }).click();
}

/**
 * Signs the demo customer (or another seeded one) in from the welcome screen, as a customer
 * would: e-mail, password, the mailed code, then a PIN typed twice; resolves once the shell's
 * Home tab is on screen.
 */
export async function signInDemo(
  page: Page,
  sandbox: Sandbox,
  pin = '2468',
  customer = { email: DEMO_EMAIL, password: DEMO_PASSWORD },
): Promise<void> {
  await page.getByText('Sign in', { exact: true }).click();
  await page.getByTestId('email-field').fill(customer.email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('password-field').fill(customer.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Two factor authentication').waitFor({ state: 'visible' });
  const code = lastMailTo(sandbox.world, customer.email)?.secret;
  assert(code !== undefined && /^\d{6}$/.test(code), 'the sandbox mailed no sign-in code');
  await page.getByTestId('code-first-input').fill(code.slice(0, 3));
  await page.getByTestId('code-second-input').fill(code.slice(3));
  await page
    .getByText('Create a 4 digit PIN that will be required when making transactions')
    .waitFor({ state: 'visible' });
  await typePin(page, pin);
  await page.getByText('Enter your 4 digit PIN again to confirm').waitFor({ state: 'visible' });
  await typePin(page, pin);
  await page.getByTestId('tab-Home').waitFor({ state: 'visible' });
}
