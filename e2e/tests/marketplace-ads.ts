import type { Locator, Page } from 'playwright-core';

import { signInDemo } from '../demoSignIn';
import { assert, defineTest, waitForText } from '../lib';

/** Waits until the element has stopped moving (a page sliding in). */
async function settled(page: Page, testId: string): Promise<void> {
  const box = async () => JSON.stringify(await page.getByTestId(testId).first().boundingBox());
  let last = await box();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const now = await box();
    if (now === last) return;
    last = now;
  }
  throw new Error(`${testId} kept moving`);
}

/** Waits until the locator's text is no longer `before`, and returns the new text. */
async function changedFrom(page: Page, locator: Locator, before: string): Promise<string> {
  const handle = await locator.elementHandle();
  await page.waitForFunction(([el, old]) => (el as HTMLElement).innerText.trim() !== old, [
    handle,
    before,
  ] as const);
  return (await locator.innerText()).trim();
}

const adsAsked = (pages: { path: string; query: Record<string, string> }[]) =>
  pages.filter((r) => r.path === '/v1.1/ads').map((r) => `${r.query.side}:${r.query.page}`);

// The demo customer in the marketplace: both tabs list the German bitcoin ads with live prices
// and the traders' presence; a price move reaches the rows, a tap switches prices and rates, a
// scroll loads the next page; a trader's name opens their profile with their ads and reviews.
export default defineTest('marketplace ads and a trader profile', async (t) => {
  const { world, p2p } = t.sandbox;
  // Enough of Lukas's ads for a second page, and reviews for his profile.
  p2p.seedAds({ traderId: 'tr_lukas', asset: 'BTC', countryCode: 'DE', count: 12 });
  p2p.seedReviews({ traderId: 'tr_lukas', count: 3, reviewerId: 'tr_sofia' });
  const app = await t.openApp();
  const { page } = app;
  try {
    await signInDemo(page, t.sandbox);
    const viewOffers = page.getByTestId('home-item-view-offers');
    await viewOffers.scrollIntoViewIfNeeded();
    await viewOffers.click();

    // The "Buy BTC" tab: the sellers' ads, priced from the live feed.
    const sellTab = page.getByTestId('ads-tab-sell');
    const first = sellTab.getByTestId('ad-row-ad_105');
    await first.waitFor({ state: 'visible' });
    await page.getByText('Display options').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByText('Display options').waitFor({ state: 'detached' });
    const price = first.getByTestId('ad-price');
    const opening = await waitForText(page, 'ad-row-ad_105').then(() => price.innerText());
    assert(/^[\d,.]+ EUR\/BTC$/.test(opening.trim()), `the first price reads "${opening}"`);
    assert((await first.getByTestId('presence-label').innerText()) === 'Online', 'Lukas is online');
    assert(
      (await sellTab.getByTestId('ad-row-ad_201').getByTestId('ad-action').innerText()) === 'View',
      'the customer’s own ad offers "View"',
    );
    assert((await first.getByTestId('ad-action').innerText()).trim() === 'Buy', 'others: "Buy"');
    await app.screenshot('marketplace-ads-1-buy-tab');

    // The exchange's price moves: the row follows without a tap.
    p2p.pushPrices({ BTC: 70000 });
    const moved = await changedFrom(page, price, opening.trim());
    assert(/^[\d,.]+ EUR\/BTC$/.test(moved), `the moved price reads "${moved}"`);

    // A tap on a price shows every row's rate, and back.
    await price.click();
    const rate = (await price.innerText()).trim();
    assert(/^[\d.]+ EUR\/USD$/.test(rate), `the rate reads "${rate}"`);
    const ownRate = await sellTab.getByTestId('ad-row-ad_201').getByTestId('ad-price').innerText();
    assert(ownRate.trim().endsWith('EUR/USD'), 'every row switched to its rate');
    await app.screenshot('marketplace-ads-2-rates');
    await price.click();
    assert((await price.innerText()).trim() === moved, 'the price form comes back');

    // Scrolling down the list asks for the second page, which is added below.
    const list = sellTab.getByTestId('ads-list');
    await list.hover();
    for (let i = 0; i < 10 && !adsAsked(t.sandbox.requests).includes('sell:2'); i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
    assert(adsAsked(t.sandbox.requests).includes('sell:2'), 'no second page was asked for');
    await sellTab
      .getByTestId(/^ad-row-/)
      .nth(13)
      .waitFor({ state: 'attached' });
    await app.screenshot('marketplace-ads-3-second-page');

    // The "Sell BTC" tab: a buyer last seen days ago.
    await page.getByTestId('market-tab-buy').click();
    const buyer = page.getByTestId('ads-tab-buy').getByTestId('ad-row-ad_106');
    await buyer.waitFor({ state: 'visible' });
    await settled(page, 'ads-tab-buy');
    assert(
      (await buyer.getByTestId('presence-label').innerText()) === 'Seen 9 days ago',
      'Sofia was seen 9 days ago',
    );
    assert((await buyer.getByTestId('ad-action').innerText()).trim() === 'Sell', 'buyers: "Sell"');
    await app.screenshot('marketplace-ads-4-sell-tab');

    // A trader's name opens the profile: presence, figures, ads with prices, reviews.
    await page.getByTestId('market-tab-sell').click();
    await settled(page, 'ads-tab-sell');
    await page
      .getByTestId('ads-list')
      .first()
      .evaluate((el) => el.scrollTo(0, 0));
    await first.getByText('@lukas_b').click();
    await page.getByTestId('trader-header').waitFor({ state: 'visible' });
    await settled(page, 'trader-header');
    assert((await waitForText(page, 'presence-chip')) === 'Online', 'the chip shows Online');
    assert(
      (await page.getByTestId('profile-ratings').innerText()).includes('4.7'),
      'the rating figure',
    );
    assert((await page.getByTestId('profile-trades').innerText()).includes('53'), 'the trades');
    const traderAd = page.getByTestId(/^trader-ad-ad_/).first();
    await traderAd.waitFor({ state: 'visible' });
    const adPrice = (await traderAd.getByTestId('trader-ad-price').innerText()).trim();
    assert(/^EUR [\d,.]+ \/ BTC$/.test(adPrice), `the trader's ad price reads "${adPrice}"`);
    assert(
      (await page.getByTestId(/^trader-ad-ad_/).count()) === 14,
      'Lukas has 14 ads (13 of bitcoin, one of ether)',
    );
    await app.screenshot('marketplace-ads-5-profile');

    await page.getByTestId('profile-tab-Reviews').click();
    await page.getByText('Fast and friendly.').waitFor({ state: 'visible' });
    assert((await page.getByTestId('review-item').count()) === 4, 'Lukas has 4 reviews');
    const reviews = page.getByTestId('review-item');
    assert(
      (await reviews.getByText(`@${world.demo.username}`).count()) === 1,
      'the customer’s own review shows their name',
    );
    await app.screenshot('marketplace-ads-6-reviews');

    // Back to the marketplace, as it was.
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('trader-header').waitFor({ state: 'detached' });
    await first.waitFor({ state: 'visible' });

    // The menu's "View Profile": the customer's own profile, online at once.
    await page.getByTestId('marketplace-menu').click();
    await page.getByRole('button', { name: 'View Profile' }).click();
    await page.getByTestId('trader-header').waitFor({ state: 'visible' });
    await settled(page, 'trader-header');
    assert((await waitForText(page, 'presence-chip')) === 'Online', 'one’s own chip: Online');
    assert(
      (await page.getByTestId('trader-header').innerText()).startsWith('Demo'),
      'one’s own name heads the profile',
    );
    await page.getByTestId('trader-ad-ad_201').waitFor({ state: 'visible' });
    assert(
      (await page.getByTestId('trader-ad-ad_201').getByRole('button').innerText()).trim() ===
        'View',
      'one’s own ad offers "View"',
    );
    await app.screenshot('marketplace-ads-7-own-profile');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
