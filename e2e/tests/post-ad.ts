import { holding } from '../../sandbox/state/ledger';
import { marketplaceState } from '../../sandbox/state/marketplace';
import { signInDemo } from '../demoSignIn';
import { openMarketplace, settled, typeOnKeypad } from '../steps';
import { assert, defineTest, waitForText } from '../lib';

// The demo customer posts a sell ad of Bitcoin from the marketplace's menu: the side, a rate
// typed on the keypad against the default reference exchange, the asset's default limits, the
// one German bank account, the summary and the escrow question; the success page is the only
// page, the sandbox holds the ad and its escrow, and "Manage Ads" leaves only My Ads, whose back
// opens the marketplace.
export default defineTest('post an ad from the marketplace menu', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const { world } = t.sandbox;
  try {
    await signInDemo(page, t.sandbox);
    await openMarketplace(page);

    await page.getByTestId('marketplace-menu').click();
    await page.getByRole('heading', { name: '@demo' }).waitFor({ state: 'visible' });
    await settled(page, 'bottom-sheet');
    await app.screenshot('post-ad-1-menu');
    await page.getByRole('button', { name: 'Post an Ad' }).click();

    // The start page: the side of the ad.
    await page.getByText('Post BTC Trade AD').waitFor({ state: 'visible' });
    await page.getByText('New to Peer-to-Peer Trading?').waitFor({ state: 'visible' });
    await app.screenshot('post-ad-2-start');
    await page.getByRole('button', { name: 'Sell Bitcoin' }).click();

    // The rate: typed on the keypad; the default exchange is the first by name.
    await page.getByText('Your Rate').waitFor({ state: 'visible' });
    await page.getByTestId('rate-input').click();
    await page.getByTestId('rate-keypad').waitFor({ state: 'visible' });
    await typeOnKeypad(page, 'rate-keypad', '0.93');
    assert((await page.getByTestId('rate-input').inputValue()) === '0.93', 'the typed rate');
    const exchangeRow = await waitForText(page, 'exchange-price');
    assert(
      exchangeRow.startsWith('Harbor Markets Price'),
      `the exchange row reads "${exchangeRow}"`,
    );
    const yourPrice = await waitForText(page, 'your-price');
    assert(/[\d,.]+ EUR$/.test(yourPrice), `"Your Price" reads "${yourPrice}"`);
    // The last key's press has settled.
    await page.waitForTimeout(400);
    await app.screenshot('post-ad-3-rate');

    // The reference exchanges, by name, the default ticked; picking it again keeps it.
    await page.getByTestId('change-exchange').click();
    await page.getByText('Change reference exchange').waitFor({ state: 'visible' });
    await page.getByTestId('exchange-tick').waitFor({ state: 'visible' });
    await settled(page, 'bottom-sheet');
    await page.waitForTimeout(400);
    await app.screenshot('post-ad-3-rate-exchanges');
    await page.getByTestId('exchange-harbor').click();
    await page.getByText('Change reference exchange').waitFor({ state: 'detached' });
    assert(
      (await waitForText(page, 'exchange-price')).startsWith('Harbor Markets Price'),
      'the exchange changed',
    );
    await page.getByTestId('rate-continue').click();

    // The limits: the asset's minimum and twenty times it.
    await page.getByText('Your Trade Limits').waitFor({ state: 'visible' });
    await page.getByTestId('min-input').waitFor({ state: 'visible' });
    const minimum = await page.getByTestId('min-input').inputValue();
    const maximum = await page.getByTestId('max-input').inputValue();
    assert(minimum === '0.0005' && maximum === '0.01', `the limits open on ${minimum}, ${maximum}`);
    await app.screenshot('post-ad-4-limits');
    await page.getByTestId('limits-continue').click();

    // The bank account: only the German one.
    await page.getByText('Where will you receive payment').waitFor({ state: 'visible' });
    // The marketplace's rows stay rendered under the wizard and name banks too.
    const bankTiles = page.getByTestId('ad-bank-tile');
    await bankTiles.filter({ hasText: 'Kestrel Direct' }).waitFor({ state: 'visible' });
    assert(
      (await bankTiles.filter({ hasText: 'Savanna Trust Bank' }).count()) === 0,
      'the Nigerian account is listed',
    );
    await app.screenshot('post-ad-5-bank');
    await bankTiles.filter({ hasText: 'Kestrel Direct' }).click();

    // The summary, then the escrow question.
    await page.getByText('You are selling').waitFor({ state: 'visible' });
    const rows = page.getByTestId('summary-rows');
    await rows.getByText('DE89370400440532013000').waitFor({ state: 'visible' });
    await rows.getByText('Price per BTC').waitFor({ state: 'visible' });
    await app.screenshot('post-ad-6-summary');
    const heldBefore = holding(world, world.demo.id, 'BTC').hold;
    const adsBefore = marketplaceState(world).ads.length;
    await page.getByRole('button', { name: 'Post Sell Trade Ad' }).click();
    await page.getByText('Are you sure?').waitFor({ state: 'visible' });
    const question = (await page.getByTestId('dialog-android').innerText()).replace(/\s+/g, ' ');
    assert(
      question.includes('0.01 BTC will be moved to Vexlo Escrow to post this Ad. Learn More'),
      `the question reads "${question}"`,
    );
    await page.waitForTimeout(400);
    await app.screenshot('post-ad-7-escrow');
    await page.getByText('I Understand').click();

    // Success, as the only page; the sandbox holds the ad and its escrow.
    await page.getByText('Success!').waitFor({ state: 'visible' });
    await page.getByText('Confirm').waitFor({ state: 'detached' });
    const limits = await waitForText(page, 'ad-limits');
    assert(limits === '0.0005 - 0.01 BTC', `the success page reads "${limits}"`);
    const posts = t.sandbox.requests.filter((r) => r.method === 'POST' && r.path === '/v1.1/ads');
    assert(posts.length === 1, `${posts.length} posts went out`);
    const body = JSON.parse(posts[0].body) as Record<string, unknown>;
    const expected = {
      country_code: 'DE',
      asset: 'btc',
      price_type: 'dynamic',
      rate: '0.93',
      currency: 'EUR',
      reference_exchange: 'harbor',
      minimum: '0.0005',
      maximum: '0.01',
      side: 'sell',
      bank_id: 'bnk_demo_de',
    };
    assert(
      JSON.stringify(body) === JSON.stringify(expected),
      `the ad was posted as ${posts[0].body}`,
    );
    const ads = marketplaceState(world).ads;
    assert(ads.length === adsBefore + 1, 'the sandbox holds no new ad');
    const ad = ads[ads.length - 1];
    assert(
      ad.side === 'sell' && ad.asset === 'BTC' && ad.countryCode === 'de' && ad.status === 'active',
      `the new ad is ${JSON.stringify(ad)}`,
    );
    const heldAfter = holding(world, world.demo.id, 'BTC').hold;
    assert(Math.abs(heldAfter - heldBefore - 0.01) < 1e-9, 'the escrow was not held');
    // The marketplace lists it for buyers in Germany.
    const listed = marketplaceState(world).ads.filter(
      (a) =>
        a.status === 'active' && a.side === 'sell' && a.countryCode === 'de' && a.asset === 'BTC',
    );
    assert(
      listed.some((a) => a.id === ad.id),
      'the new ad is not among the listed ones',
    );
    await app.screenshot('post-ad-8-success');

    // "Manage Ads": My Ads as the only page, so its back arrow opens a new marketplace.
    await page.getByRole('button', { name: 'Manage Ads' }).click();
    await page.getByText('My Ads').waitFor({ state: 'visible' });
    await page.getByText('Success!').waitFor({ state: 'detached' });
    await page.getByTestId(`my-ad-${ad.id}`).waitFor({ state: 'visible' });
    await app.screenshot('post-ad-9-my-ads');
    await page.getByTestId('back-button').click();
    await page.getByTestId('market-tab-sell').waitFor({ state: 'visible' });
    await page.getByText('My Ads').waitFor({ state: 'detached' });
    assert((await page.getByText('Confirm').count()) === 0, 'the summary is still there');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
