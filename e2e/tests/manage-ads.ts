import { adById } from '../../sandbox/state/ads';
import { signInDemo } from '../demoSignIn';
import { settled, typeOnKeypad } from '../steps';
import { assert, defineTest, waitForText } from '../lib';

// The demo customer manages the seeded German sell ad: from Home's "Manage Ads" to My Ads, the
// ad's page with its one trade, the edit wizard with a new rate, the success page, back to My
// Ads with the new rate, and then the ad switched off, so it is listed under "Inactive".
export default defineTest('manage an own ad: edit it and switch it off', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const { world } = t.sandbox;
  try {
    await signInDemo(page, t.sandbox);
    const manage = page.getByTestId('home-item-manage-ads');
    await manage.scrollIntoViewIfNeeded();
    await manage.click();

    // The marketplace opens My Ads over itself.
    await page.getByText('My Ads').waitFor({ state: 'visible' });
    // The marketplace's one-time price hint waits for the list itself, not over My Ads.
    await page.waitForTimeout(3000);
    assert(
      (await page.getByText('Display options').count()) === 0,
      'the price hint came up over My Ads',
    );
    const row = page.getByTestId('my-ad-ad_201');
    await row.waitFor({ state: 'visible' });
    const rowText = (await row.innerText()).replace(/\s+/g, ' ');
    assert(rowText.includes('Sell BTC at 0.93 EUR/USD'), `the row reads "${rowText}"`);
    assert(rowText.includes('****3000 ~ Kestrel Direct'), `the row reads "${rowText}"`);
    await page.waitForTimeout(300);
    await app.screenshot('manage-ads-1-my-ads');

    // The ad's own page: its details and its one trade.
    await row.click();
    await page.getByText('Ad Details').waitFor({ state: 'visible' });
    await page.getByTestId('ad-info').waitFor({ state: 'visible' });
    const count = await page.getByTestId('tab-trades').getByTestId('tab-count').innerText();
    assert(count === '1', `the trades badge reads "${count}"`);
    const price = (await waitForText(page, 'ad-info-price')).replace(/\s+/g, ' ');
    assert(/Currently [\d,.]+ EUR\/BTC/.test(price), `the price row reads "${price}"`);
    await page.waitForTimeout(300);
    await app.screenshot('manage-ads-2-ad-details');
    await page.getByTestId('tab-trades').click();
    await page.getByTestId('trade-row').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await app.screenshot('manage-ads-3-ad-trades');
    await page.getByTestId('tab-details').click();
    await page.waitForTimeout(500);

    // The edit wizard: the ad's rate, a new one typed.
    await page.getByTestId('ad-edit').click();
    await page.getByText('Your Rate').waitFor({ state: 'visible' });
    const rate = page.getByTestId('rate-input');
    assert((await rate.inputValue()) === '0.93', `the rate opens on ${await rate.inputValue()}`);
    const exchange = await waitForText(page, 'exchange-price');
    assert(exchange.startsWith('Northwind Exchange Price'), `the exchange row is "${exchange}"`);
    await rate.click();
    await typeOnKeypad(page, 'rate-keypad', ['Backspace', '5']);
    assert((await rate.inputValue()) === '0.95', 'the new rate');
    await page.waitForTimeout(400);
    await app.screenshot('manage-ads-4-edit-rate');
    await page.getByTestId('rate-continue').click();

    // The ad's limits, as they were.
    await page.getByText('Your Trade Limits').waitFor({ state: 'visible' });
    await page.getByTestId('min-input').waitFor({ state: 'visible' });
    const limits = [
      await page.getByTestId('min-input').inputValue(),
      await page.getByTestId('max-input').inputValue(),
    ];
    assert(limits.join() === '0.001,0.05', `the limits open on ${limits.join()}`);
    await app.screenshot('manage-ads-5-edit-limits');
    await page.getByTestId('limits-continue').click();

    // The ad's account, marked.
    await page.getByText('Where will you receive payment').waitFor({ state: 'visible' });
    await page.getByTestId('beneficiary-check').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await app.screenshot('manage-ads-6-edit-bank');
    await page.getByTestId('bank-continue').click();

    // The summary and the escrow question.
    await page.getByText('Update Sell Trade Ad').waitFor({ state: 'visible' });
    await page.getByTestId('summary-rows').getByText('Price per BTC').waitFor();
    await app.screenshot('manage-ads-7-edit-summary');
    await page.getByText('Update Sell Trade Ad').click();
    await page.getByText('Are you sure?').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await app.screenshot('manage-ads-8-escrow');
    await page.getByText('I Understand').click();

    await page.getByText('Success!').waitFor({ state: 'visible' });
    await page.getByText('Update Sell Trade Ad').waitFor({ state: 'detached' });
    const edits = t.sandbox.requests.filter(
      (r) => r.method === 'PUT' && r.path === '/v1.1/ads/ad_201/edit',
    );
    assert(edits.length === 1, `${edits.length} updates went out`);
    const body = JSON.parse(edits[0].body) as Record<string, unknown>;
    // The customer's profile country, as the profile holds it.
    assert(body.country_code === 'DE' && body.rate === '0.95', `the update was ${edits[0].body}`);
    assert(!('currency' in body), 'the update carried a currency');
    const ad = adById(world, 'ad_201');
    assert(
      ad?.rate === '0.95' && ad.countryCode === 'de',
      `the sandbox ad is ${JSON.stringify(ad)}`,
    );
    await app.screenshot('manage-ads-9-success');

    // Back in My Ads: the new rate.
    await page.getByRole('button', { name: 'Manage Ads' }).click();
    await page.getByText('My Ads').waitFor({ state: 'visible' });
    const edited = page.getByTestId('my-ad-ad_201');
    await edited.getByText('Sell BTC  at 0.95', { exact: false }).waitFor({ state: 'visible' });
    await app.screenshot('manage-ads-10-my-ads-edited');

    // Switched off: the ad goes to "Inactive".
    await edited.click();
    await page.getByTestId('ad-status').waitFor({ state: 'visible' });
    await page.getByTestId('ad-status').click();
    await page.getByText('Change Status').waitFor({ state: 'visible' });
    await settled(page, 'bottom-sheet');
    await app.screenshot('manage-ads-11-change-status');
    await page.getByRole('radio', { name: 'Inactive' }).click();
    await page.getByText('Ad Details').waitFor({ state: 'detached' });
    await page.getByTestId('tab-inactive').click();
    const inactive = page.getByTestId('my-ads-tab-inactive').getByTestId('my-ad-ad_201');
    await inactive.waitFor({ state: 'visible' });
    assert(adById(world, 'ad_201')?.status === 'inactive', 'the sandbox ad is still active');
    assert(
      (await page.getByTestId('my-ads-tab-active').getByTestId('my-ad-ad_201').count()) === 0,
      'the ad is still under "Active"',
    );
    await page.waitForTimeout(500);
    await app.screenshot('manage-ads-12-inactive');
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
