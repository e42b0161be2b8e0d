import type { Page } from 'playwright-core';

import type { Sandbox } from '../../sandbox/server';
import { walletsState } from '../../sandbox/state/wallets';
import { signInDemo } from '../demoSignIn';
import { assert, defineTest, waitForText } from '../lib';

interface Ticker {
  change: string;
  historical_data: { open: string; close: string }[];
}

/** What the sandbox answers for the demo customer's Bitcoin over the span, asked as the app does. */
async function sandboxTicker(sandbox: Sandbox, span: string): Promise<Ticker> {
  // Marked, so that the app's own requests can be told apart from this one.
  const answer = await fetch(
    `${sandbox.instantURL}/v1/ticker?coin=BTC&currency=EUR&span=${span}&by=test`,
  );
  assert(answer.status === 200, `the sandbox's ${span} ticker answered ${answer.status}`);
  return (await answer.json()) as Ticker;
}

/** The header's price: the last point's opening price in euros, grouped with two decimals. */
function priceOf(ticker: Ticker): string {
  const open = Number(ticker.historical_data.at(-1)?.open);
  const grouped = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(open);
  return `EUR ${grouped}`;
}

/** The badge: the change in its shortest form, then the span's words. */
function badgeOf(ticker: Ticker, words: string): string {
  const change = Number(ticker.change);
  return `${Number.isInteger(change) ? `${change}.0` : String(change)}% ${words}`;
}

/** The spans of the coin screen's ticker requests, in order. */
function tickerSpans(sandbox: Sandbox): string[] {
  return sandbox.requests
    .filter((r) => r.path === '/v1/ticker' && r.query.currency === 'EUR' && !r.query.by)
    .map((r) => r.query.span);
}

/** Whether the span button is the chosen one. */
async function chosen(page: Page, label: string): Promise<boolean> {
  return (await page.getByTestId(`span-${label}`).getAttribute('aria-selected')) === 'true';
}

// The demo customer opens Bitcoin's market from the price list: the day's price and chart from
// the sandbox, a week fetched once and the day again from the cache, a press and drag on the
// chart, a failed year and its retry, then Buy and the wallet tile.
export default defineTest('the coin market: price, spans, chart, retry and wallet', async (t) => {
  const app = await t.openApp();
  const { page } = app;
  const { world } = t.sandbox;
  // The sandbox draws its curves up to the hour it is: one hour for the whole road.
  const clock = walletsState(world);
  const pinned = clock.now();
  clock.now = () => pinned;
  try {
    await signInDemo(page, t.sandbox);
    await page.getByTestId('home-item-price-trend').click();
    await page.getByTestId('market-tile-BTC').waitFor({ state: 'visible' });

    // The day's answer is held back so the spinner can be seen.
    let release: () => void = () => {};
    const heldUntil = new Promise<void>((resolve) => (release = resolve));
    world.forceNext('instant', 'GET', '/v1/ticker', { heldUntil });
    await page.getByTestId('market-tile-BTC').click();
    await page.getByTestId('market-spinner').waitFor({ state: 'visible' });
    await page.getByRole('heading', { name: 'Bitcoin' }).waitFor({ state: 'visible' });
    await app.screenshot('coin-market-1-loading');
    release();

    const day = await sandboxTicker(t.sandbox, '1d');
    const dayPrice = priceOf(day);
    const shownPrice = await waitForText(page, 'market-price');
    assert(
      shownPrice === dayPrice,
      `the header shows "${shownPrice}", the day gives "${dayPrice}"`,
    );
    const dayBadge = await waitForText(page, 'change-badge');
    assert(dayBadge === badgeOf(day, 'today'), `the badge reads "${dayBadge}"`);
    const line = page.getByTestId('coin-chart').locator('path');
    await line.waitFor({ state: 'visible' });
    const dayPath = await line.getAttribute('d');
    assert(
      dayPath !== null && dayPath.split('L').length === day.historical_data.length,
      'the line misses points',
    );
    assert(tickerSpans(t.sandbox).join() === '1d', `tickers ${tickerSpans(t.sandbox).join()}`);
    await page.getByTestId('wallet-tile').waitFor({ state: 'visible' });
    await app.screenshot('coin-market-2-day');

    await page.getByRole('tab', { name: '1W' }).click();
    const week = await sandboxTicker(t.sandbox, '1w');
    await page.getByText(badgeOf(week, 'this week'), { exact: true }).waitFor({ state: 'visible' });
    assert(await chosen(page, '1W'), '1W is not the chosen span');
    assert(tickerSpans(t.sandbox).join() === '1d,1w', `tickers ${tickerSpans(t.sandbox).join()}`);
    const weekPrice = await waitForText(page, 'market-price');
    assert(weekPrice === priceOf(week), `after the week the header shows "${weekPrice}"`);
    await app.screenshot('coin-market-3-week');

    // The day again, from the cache: no request, the price stays the week's.
    await page.getByRole('tab', { name: '1D' }).click();
    await page.getByText(dayBadge, { exact: true }).waitFor({ state: 'visible' });
    assert((await line.getAttribute('d')) === dayPath, 'the day line did not come back');
    assert(tickerSpans(t.sandbox).join() === '1d,1w', 'the cached day was asked for again');
    assert((await waitForText(page, 'market-price')) === weekPrice, 'the price changed');

    // Press and drag across the chart.
    const chart = await page.getByTestId('coin-chart').boundingBox();
    assert(chart !== null, 'the chart is not on screen');
    const y = chart.y + chart.height / 2;
    await page.mouse.move(chart.x + 10, y);
    await page.mouse.down();
    // A vertical line has no width, so it counts as drawn once it is there.
    const follow = page.getByTestId('selection-line');
    await follow.waitFor({ state: 'attached' });
    await page.getByTestId('selection-point').waitFor({ state: 'visible' });
    const firstX = Number(await follow.getAttribute('x1'));
    await page.mouse.move(chart.x + chart.width * 0.7, y, { steps: 8 });
    const movedX = Number(await follow.getAttribute('x1'));
    assert(
      firstX < chart.width * 0.1 && Math.abs(movedX - chart.width * 0.7) < chart.width * 0.1,
      `the line went from ${firstX} to ${movedX} in a chart ${chart.width} wide`,
    );
    assert((await waitForText(page, 'market-price')) === weekPrice, 'the drag changed the price');
    assert((await waitForText(page, 'change-badge')) === dayBadge, 'the drag changed the badge');
    await app.screenshot('coin-market-4-selection');
    await page.mouse.up();

    // The year fails.
    world.forceNext('instant', 'GET', '/v1/ticker', { status: 500, body: { message: 'down' } });
    await page.getByRole('tab', { name: '1Y' }).click();
    await page.getByText('Bitcoin graph data is currently not available').waitFor();
    await page.getByText('Please try again later').waitFor();
    await app.screenshot('coin-market-5-failed');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('coin-chart').locator('path').waitFor({ state: 'visible' });
    assert(await chosen(page, '1D'), 'the retry did not return to the day');
    assert(
      tickerSpans(t.sandbox).join() === '1d,1w,1y,1d',
      `tickers ${tickerSpans(t.sandbox).join()}`,
    );
    assert((await waitForText(page, 'market-price')) === dayPrice, 'the retry shows another price');
    await app.screenshot('coin-market-6-retried');

    // The coin picture is a JPEG the browser can draw.
    const width = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth;
    }, `${t.sandbox.instantURL}/mobile/assets/BTC.jpg`);
    // The host's drawn mark, 120 points square.
    assert(width === 120, `the coin picture is ${width} wide`);

    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    await page.getByTestId('crypto-operation-keypad').waitFor({ state: 'visible' });
    await app.screenshot('coin-market-7-buy');
    await page.goBack();
    await page.getByTestId('crypto-operation-page').waitFor({ state: 'detached' });

    await page.getByTestId('wallet-tile').click();
    await page.getByTestId('wallet-list').waitFor({ state: 'visible' });
    await page.getByTestId('market-graph-screen').waitFor({ state: 'detached' });
    await page.getByTestId('price-trend-page').waitFor({ state: 'detached' });
    // The only page: the browser's Back has nothing to close.
    assert(
      (await page.getByTestId('back-button').count()) === 0,
      'a page with a back button is still on screen',
    );
    // The shell fades in; the picture is taken once it has.
    await page.waitForTimeout(400);
    await app.screenshot('coin-market-8-wallets');
    app.assertNoErrors({ allowHttpErrors: true });
  } finally {
    clock.now = () => Date.now();
    await app.context.close();
  }
});
