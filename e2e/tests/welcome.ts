import { waitForWelcomeChart } from '../bundleSize';
import { assert, defineTest } from '../lib';

// Notes whether the chart's box is ever in the page without its line: the first drawing should
// come with the box itself, not with a later layout event.
const WATCH_EMPTY_CHART = `(() => {
  window.__emptyChartSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="line-chart"]') &&
        !document.querySelector('[data-testid="chart-line"]')) window.__emptyChartSeen = true;
  }).observe(document, { childList: true, subtree: true });
})()`;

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
    // Opened again, watched from the start: the chart's prices come by the browser's own fetch
    // (the first screen does not wait for the HTTP client's code), and its box never shows empty.
    await app.page.addInitScript(WATCH_EMPTY_CHART);
    await app.page.reload();
    await waitForWelcomeChart(app.page);
    const tickers = (await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/v1/ticker')
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    )) as string[];
    assert(tickers.join() === 'fetch', `the chart's prices were asked for by ${tickers.join()}`);
    assert(
      !(await app.page.evaluate(() => (window as { __emptyChartSeen?: boolean }).__emptyChartSeen)),
      "the chart's box showed in the page without its line",
    );
    app.assertNoErrors();
  } finally {
    await app.screenshot();
    await app.context.close();
  }
});
