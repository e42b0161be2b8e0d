import type { Page } from 'playwright-core';

import { NEWCOMER_EMAIL, NEWCOMER_PASSWORD } from '../../sandbox/server';
import { lastMailTo } from '../../sandbox/state/identity';
import { assert, defineTest, waitForText } from '../lib';
import { typePin } from '../demoSignIn';

/** Waits until the element has stopped moving (a sheet sliding up, a page sliding in). */
async function settled(page: Page, testId: string): Promise<void> {
  const box = async () => JSON.stringify(await page.getByTestId(testId).boundingBox());
  let last = await box();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const now = await box();
    if (now === last) return;
    last = now;
  }
  throw new Error(`${testId} kept moving`);
}

/** The label of one of the marketplace's two tabs. */
const tabLabel = (page: Page, side: 'sell' | 'buy') => waitForText(page, `market-tab-${side}`);

// A customer new to the marketplace: signed in, Home's "View Offers" leads to the username
// set-up, the suggested name is confirmed, and the marketplace opens on the first asset with
// live prices; the menu's "Change Market" switches the asset.
export default defineTest('marketplace first visit', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const { world } = t.sandbox;
  try {
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByTestId('email-field').fill(NEWCOMER_EMAIL);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('password-field').fill(NEWCOMER_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Two factor authentication').waitFor({ state: 'visible' });
    const code = lastMailTo(world, NEWCOMER_EMAIL)?.secret;
    assert(code !== undefined, 'the sandbox mailed no sign-in code');
    await page.getByTestId('code-first-input').fill(code.slice(0, 3));
    await page.getByTestId('code-second-input').fill(code.slice(3));
    await page
      .getByText('Create a 4 digit PIN that will be required when making transactions')
      .waitFor({ state: 'visible' });
    await typePin(page, '1357');
    await page.getByText('Enter your 4 digit PIN again to confirm').waitFor({ state: 'visible' });
    await typePin(page, '1357');

    // Home, with its peer-to-peer section.
    const viewOffers = page.getByTestId('home-item-view-offers');
    await viewOffers.scrollIntoViewIfNeeded();
    await viewOffers.waitFor({ state: 'visible' });
    await app.screenshot('marketplace-1-home');

    // "View Offers": no username yet, so the set-up comes first, with no prices asked for.
    await viewOffers.click();
    await page
      .getByText('Your username is how other Vexlo users identify you')
      .waitFor({ state: 'visible' });
    assert((await waitForText(page, 'marketplace-title')) === 'Peer-to-Peer', 'the set-up title');
    assert((await page.getByTestId('marketplace-menu').count()) === 0, 'a menu before the set-up');
    const field = page.getByTestId('username-field');
    assert((await field.inputValue()) === 'ngozi.eze', 'the suggested username');
    assert(t.sandbox.socketClients.size === 0, 'a price socket opened before the set-up');
    await app.screenshot('marketplace-2-set-up');

    await page.getByRole('button', { name: 'Confirm' }).click();

    // The marketplace: the first asset, its two tabs, the customer's country.
    await page.getByTestId('market-tab-sell').waitFor({ state: 'visible' });
    assert((await waitForText(page, 'marketplace-title')) === 'Bitcoin', 'the first asset');
    assert((await tabLabel(page, 'sell')) === 'Buy BTC', 'the buy tab');
    assert((await tabLabel(page, 'buy')) === 'Sell BTC', 'the sell tab');
    assert((await waitForText(page, 'country-picker')) === 'NG', 'the marketplace country');
    const sockets = [...t.sandbox.socketClients];
    assert(sockets.length === 1, `${sockets.length} price sockets are open`);
    const [socket] = sockets;
    assert(socket.customer.email === NEWCOMER_EMAIL, 'the socket is not the newcomer’s');
    assert(
      socket.request.query.secret === world.tokenFor(world.newcomer),
      'the socket did not carry the newcomer’s secret',
    );
    assert(
      JSON.stringify(socket.frames) === JSON.stringify(['{"event_name":"prices"}']),
      `the socket sent ${JSON.stringify(socket.frames)}`,
    );
    assert(world.newcomer.username === 'ngozi.eze', 'the username was not set up');
    await app.screenshot('marketplace-3-tabs');

    // The price display hint comes up once, shortly after.
    await page.getByText('Display options').waitFor({ state: 'visible' });
    await app.screenshot('marketplace-4-hint');
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByText('Display options').waitFor({ state: 'detached' });

    // The menu, then "Change Market" and another asset.
    await page.getByTestId('marketplace-menu').click();
    await page.getByText('@ngozi.eze').waitFor({ state: 'visible' });
    await settled(page, 'bottom-sheet');
    await app.screenshot('marketplace-5-menu');
    await page.getByRole('button', { name: 'Change Market' }).click();
    await page.getByTestId('menu-back').waitFor({ state: 'visible' });
    await page.getByTestId('menu-assets').getByText('Ethereum').waitFor({ state: 'visible' });
    await settled(page, 'menu-assets');
    await app.screenshot('marketplace-6-assets');
    await page.getByTestId('menu-assets').getByText('Ethereum').click();
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    await page.getByText('Buy ETH').waitFor({ state: 'visible' });
    assert((await waitForText(page, 'marketplace-title')) === 'Ethereum', 'the title follows');
    assert((await tabLabel(page, 'buy')) === 'Sell ETH', 'the tabs follow');
    await app.screenshot('marketplace-7-ethereum');

    // The country picker comes up over the whole screen; another country becomes the label.
    await page.getByTestId('country-picker').click();
    await page.getByText('Select Country').waitFor({ state: 'visible' });
    await page.getByTestId('country-search').fill('gh');
    await page.getByRole('button', { name: 'Ghana' }).waitFor({ state: 'visible' });
    await settled(page, 'country-list');
    await app.screenshot('marketplace-8-countries');
    await page.getByRole('button', { name: 'Ghana' }).click();
    await page.getByText('Select Country').waitFor({ state: 'detached' });
    assert((await waitForText(page, 'country-picker')) === 'GH', 'the label follows the country');
    await app.screenshot('marketplace-9-ghana');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
