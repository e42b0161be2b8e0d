import type { Locator, Page } from 'playwright-core';

import { assert, type TestContext } from './lib';

// Steps the browser tests take as a customer would, and waits for the app to be at rest before
// a screenshot. Pages below the top one stay in the document, so most look for the shown one.

/** The first shown one of what the locator finds. */
export const firstShown = (locator: Locator) => locator.filter({ visible: true }).first();

/** The shown ones of the elements with this test id. */
export const shownByTestId = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('visible=true');

/** The shown ones of the texts (a string matches exactly). */
export const shownText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .locator('visible=true');

export async function tap(locator: Locator): Promise<void> {
  await firstShown(locator).click();
}

export async function seeText(page: Page, text: string): Promise<void> {
  await firstShown(page.getByText(text, { exact: true })).waitFor({ state: 'visible' });
}

/** Presses the keys of a keypad, as a finger would. */
export async function typeOnKeypad(
  page: Page,
  keypad: string,
  keys: string | readonly string[],
): Promise<void> {
  const pad = page.getByTestId(keypad);
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

/** Types an amount on the shown keypad of a form, key by key. */
export async function typeAmount(page: Page, keypad: string, amount: string): Promise<void> {
  const pad = firstShown(page.getByTestId(keypad));
  for (const key of amount) await pad.getByRole('button', { name: key, exact: true }).click();
  // The last key grows and shrinks back as it is pressed; the pictures show it at rest.
  await page.waitForTimeout(300);
}

/** The value of a summary row: its texts after the label, the first of them. */
export async function rowValue(page: Page, testId: string): Promise<string> {
  const row = firstShown(page.getByTestId(testId));
  const texts = await row.locator('div[dir="auto"]').allInnerTexts();
  return texts[1].trim();
}

/** Waits until the success page has faded in and its check has grown, for its screenshot. */
export async function successShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="success-content"]');
    const check = content?.querySelector<HTMLElement>('[style*="scale"]');
    return (
      content !== null &&
      content !== undefined &&
      getComputedStyle(content).opacity === '1' &&
      check?.style.transform === 'scale(1)'
    );
  });
}

/** The Wallets tab's balance of a wallet, as the app shows it. */
export async function walletRow(page: Page, currency: string): Promise<string> {
  await tap(page.getByTestId('tab-Wallets'));
  const row = firstShown(page.getByTestId(`wallet-${currency}`));
  await row.waitFor({ state: 'visible' });
  return (await row.getByTestId('wallet-balance').innerText()).trim();
}

/** Waits until the element has stopped moving (a sheet sliding up, a page sliding in). */
export async function settled(page: Page, testId: string): Promise<void> {
  const box = async () => JSON.stringify(await page.getByTestId(testId).last().boundingBox());
  let last = await box();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const now = await box();
    if (now === last) return;
    last = now;
  }
  throw new Error(`${testId} kept moving`);
}

/**
 * The demo customer opens a purchase of 0.01 BTC on another trader's sell ad, as the service's
 * own trade route takes it.
 */
export async function openPurchase(t: TestContext): Promise<string> {
  const { world } = t.sandbox;
  const reply = await fetch(`${t.sandbox.instantURL}/v1.1/trades`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', VEXLO_BEARER: world.tokenFor(world.demo) },
    body: JSON.stringify({ ad_id: 'ad_105', amount: '0.01' }),
  });
  assert(reply.status === 200, `the trade was not opened: ${reply.status}`);
  return ((await reply.json()) as { trade_id: string }).trade_id;
}

/**
 * From Home, "View Offers" to the marketplace's tabs, with the price hint put away ("Okay"): it
 * comes up on the first visit, and on a later one only `maybe`.
 */
export async function openMarketplace(page: Page, hint: 'first visit' | 'maybe' = 'first visit') {
  const viewOffers = shownByTestId(page, 'home-item-view-offers');
  await viewOffers.scrollIntoViewIfNeeded();
  await viewOffers.click();
  await shownByTestId(page, 'market-tab-sell').waitFor();
  const hintText = page.getByText('Display options');
  if (hint === 'first visit') await hintText.waitFor({ state: 'visible' });
  else if (!(await hintText.isVisible().catch(() => false))) return;
  await page.getByRole('button', { name: 'Okay' }).click();
  await hintText.waitFor({ state: 'detached' });
}

/** On a trade's page: "Confirm", then the dialog's "Confirm" that sends the status change. */
export async function confirmOnTrade(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page
    .getByTestId(/^dialog-/)
    .getByRole('button', { name: 'Confirm' })
    .click();
}
