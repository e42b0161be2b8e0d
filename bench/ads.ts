// What the marketplace's live prices cost on the phone-sized page, measured in the web build as it
// runs in headless Chromium: the demo customer signed in, the "Buy BTC" tab holding 500 ads (all
// of them in the first page's answer), the price feed open. Run: npm run bench:ads [-- --runs 30]
// [--no-build]
//
// At 1x and 4x CPU it times, as main-thread time (Chrome's own count of the page's tasks: the
// websocket message, its decoding, the store, React, style, layout and paint), each of:
// - a "prices" event that moves every price, a "prices" event with the prices as they were, and
//   a tap on a price (every shown row switches to its rate: the most a price event could cost);
// - the same length of time with nothing happening (the idle page), taken from each of the above;
// and the longest frame while each ran. It then scrolls the whole list at each speed and times
// its frames. Every event and scroll alternates with the others, so drift falls on all of them.
import { loadavg } from 'node:os';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { findChromium } from '../e2e/lib';
import { restoreSignIn, STORED_PIN, storedSignIn } from '../e2e/signedInStart';
import { APP_DIR, buildApp, option, quantile, table } from './lib';

const HELD = 500;
const TRADER = 'tr_lukas';
const COUNTRY = 'DE';
/** A swipe up the list: this many moves of this many pixels, a frame apart, then a pause. */
const SWIPE_STEPS = 8;
const SWIPE_STEP_PX = 60;
const SWIPE_PAUSE_MS = 100;
const MAX_SWIPES = 400;
/** A smooth wheel scroll down the whole list at a brisk browse. */
const WHEEL_SPEED = 2000;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

const GOALS = {
  pricesAt1x: 8,
  pricesAt4xFrame: FRAME_MS,
  scrollP90At4x: 34,
};

interface Sample {
  /** Main-thread time in the window, ms. */
  task: number;
  script: number;
  /** The longest gap between two frames in the window, ms. */
  longestFrame: number;
  /** Ad rows whose shown text changed. */
  rowsChanged: number;
}

// Frame times and changed rows, counted only between start() and stop().
const PROBE = `
  (() => {
    const probe = (window.__adsProbe = { on: false, frames: [], tops: [], rows: new Set() });
    const list = () => document.querySelector('[data-testid="ads-tab-sell"] [data-testid="ads-list"]');
    const tick = (t) => {
      if (!probe.on) return;
      probe.frames.push(t);
      probe.tops.push(list()?.scrollTop ?? 0);
      requestAnimationFrame(tick);
    };
    new MutationObserver((records) => {
      if (!probe.on) return;
      for (const record of records) {
        const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
        const row = node && node.closest('[data-testid^="ad-row-"]');
        if (row) probe.rows.add(row.getAttribute('data-testid'));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
    // Frames are counted only when asked: a frame callback on every frame costs the page
    // main-thread time of its own.
    probe.start = (frames) => {
      probe.on = true;
      probe.frames = [];
      probe.tops = [];
      probe.rows = new Set();
      if (frames) requestAnimationFrame(tick);
    };
    probe.stop = () => {
      probe.on = false;
      const f = probe.frames;
      let longest = 0;
      for (let i = 1; i < f.length; i++) longest = Math.max(longest, f[i] - f[i - 1]);
      // The frames in which the list moved: a scroll's frames, not those of a still list.
      const moving = [];
      for (let i = 1; i < f.length; i++) if (probe.tops[i] !== probe.tops[i - 1]) moving.push(f[i] - f[i - 1]);
      return { longest, frames: f.slice(1).map((t, i) => t - f[i]), moving, rows: probe.rows.size };
    };
  })();
`;

interface Probed {
  longest: number;
  frames: number[];
  /** The gaps before the frames in which the ads list had moved. */
  moving: number[];
  rows: number;
}

async function metrics(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

/**
 * Runs `act` and measures the page for `windowMs` from its start: main-thread time, or (with
 * `frames`) the frames, whose counting costs main-thread time of its own.
 */
async function sample(
  page: Page,
  cdp: CDPSession,
  windowMs: number,
  act: () => Promise<void> | void,
  frames = false,
): Promise<Sample> {
  await page.evaluate(`window.__adsProbe.start(${frames})`);
  const before = await metrics(cdp);
  await act();
  await page.waitForTimeout(windowMs);
  const after = await metrics(cdp);
  const probed = (await page.evaluate('window.__adsProbe.stop()')) as Probed;
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    longestFrame: probed.longest,
    rowsChanged: probed.rows,
  };
}

/** Every ad of the side, as the first page's answer, read page by page from the sandbox. */
async function allAds(sandbox: Sandbox, side: string): Promise<unknown[]> {
  const token = sandbox.world.tokenFor(sandbox.world.demo);
  const ads: unknown[] = [];
  for (let page = 1; ; page++) {
    const url = `${sandbox.instantURL}/v1.1/ads?asset=BTC&country_code=${COUNTRY.toLowerCase()}&side=${side}&page=${page}`;
    const reply = (await (await fetch(url, { headers: { VEXLO_BEARER: token } })).json()) as {
      data: unknown[];
    };
    if (reply.data.length === 0) return ads;
    ads.push(...reply.data);
  }
}

async function openMarketplace(page: Page): Promise<void> {
  await page.getByTestId('pin-keys').waitFor({ state: 'visible' });
  // Taps, as on a phone: a mouse would leave a pointer whose hover the page keeps checking.
  const keys = page.getByTestId('pin-keys');
  for (const digit of STORED_PIN) await keys.getByText(digit, { exact: true }).tap();
  const offers = page.getByTestId('home-item-view-offers');
  await offers.scrollIntoViewIfNeeded();
  await offers.tap();
  const tab = page.getByTestId('ads-tab-sell');
  await tab
    .getByTestId(/^ad-row-/)
    .first()
    .waitFor({ state: 'visible' });
  // The first visit's hint about the price display.
  await page.getByText('Display options').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Okay' }).tap();
  await page.getByText('Display options').waitFor({ state: 'detached' });
}

function spread(values: number[], digits = 1): string[] {
  return [0.25, 0.5, 0.75, 1].map((q) => quantile(values, q).toFixed(digits));
}

function verdict(ok: boolean): string {
  return ok ? 'goal met' : 'goal NOT met';
}

async function main(): Promise<void> {
  const runs = option('runs', 30);
  await buildApp();
  const sandbox = await startSandbox({ webDir: APP_DIR, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const failures: string[] = [];
  try {
    const seeded = (await allAds(sandbox, 'sell')).length;
    sandbox.p2p.seedAds({
      traderId: TRADER,
      asset: 'BTC',
      countryCode: COUNTRY,
      count: HELD - seeded,
    });
    const ads = await allAds(sandbox, 'sell');
    const stored = await storedSignIn(browser, sandbox);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
      isMobile: true,
      hasTouch: true,
    });
    await restoreSignIn(context, stored);
    // The tab's first page answers with every ad, the pages after it with none: the list holds
    // all of them at once, as after a customer has scrolled through fifty pages.
    await context.route('**/v1.1/ads?*', async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname !== '/v1.1/ads' || url.searchParams.get('side') !== 'sell') {
        return route.continue();
      }
      const response = await route.fetch();
      const first = url.searchParams.get('page') === '1';
      await route.fulfill({
        response,
        json: { data: first ? ads : [], meta: { current_page: first ? 1 : 2, last_page: 1 } },
      });
    });
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(sandbox.webURL!, { waitUntil: 'load' });
    await openMarketplace(page);
    // Rows of both tabs: the tab not shown keeps its rows, and they follow the prices too.
    const mountedRows = async () =>
      (await page.evaluate(
        `document.querySelectorAll('[data-testid^="ad-row-"]').length`,
      )) as number;
    const firstPrice = page.getByTestId('ads-tab-sell').getByTestId('ad-price').first();
    const list = page.getByTestId('ads-tab-sell').getByTestId('ads-list');
    const scroller = `document.querySelector('[data-testid="ads-tab-sell"] [data-testid="ads-list"]')`;
    await page.waitForTimeout(1000);

    console.log(
      `ads held in the "Buy BTC" tab: ${ads.length}; ad rows in the page (both tabs): ` +
        `${await mountedRows()}`,
    );
    let usd = 70_000;
    const move = (i: number) => () => {
      // Every row's price text changes: a step of more than a cent at every rate.
      usd += i % 2 === 0 ? 1.25 : -0.75;
      sandbox.p2p.pushPrices({ BTC: usd });
    };
    for (const slowdown of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const windowMs = slowdown === 1 ? 300 : 1000;
      const cases: Record<string, Sample[]> = {
        idle: [],
        moved: [],
        unchanged: [],
        toggle: [],
        movedFrames: [],
        unchangedFrames: [],
      };
      const load = [loadavg()[0]];
      for (let i = 0; i < runs; i++) {
        cases.idle.push(await sample(page, cdp, windowMs, () => {}));
        cases.moved.push(await sample(page, cdp, windowMs, move(i)));
        cases.unchanged.push(await sample(page, cdp, windowMs, () => sandbox.p2p.pushPrices()));
        if (i % 3 === 0) {
          cases.movedFrames.push(await sample(page, cdp, windowMs, move(i + 1), true));
          cases.unchangedFrames.push(
            await sample(page, cdp, windowMs, () => sandbox.p2p.pushPrices(), true),
          );
          // Two taps: to the rates and back, so the next event finds prices shown.
          cases.toggle.push(await sample(page, cdp, windowMs, () => firstPrice.tap()));
          await firstPrice.tap();
          await page.waitForTimeout(windowMs);
        }
      }
      load.push(loadavg()[0]);
      const idle = cases.idle.map((s) => s.task);
      const idleMedian = quantile(idle, 0.5);
      const less = (xs: Sample[]) => xs.map((s) => Math.max(0, s.task - idleMedian));
      console.log(
        `\nCPU ${slowdown}x: ${runs} events per case, ${windowMs} ms windows; load average ` +
          `${load.map((l) => l.toFixed(2)).join(' -> ')} (1 min)`,
      );
      const block = (name: string, xs: Sample[], frames: Sample[]) => [
        [`${name}: main thread ms, idle taken off`, ...spread(less(xs))],
        ['  of which script ms', ...spread(xs.map((s) => s.script))],
        ['  longest frame ms', ...spread(frames.map((s) => s.longestFrame))],
        [
          '  ad rows whose text changed',
          ...spread(
            xs.map((s) => s.rowsChanged),
            0,
          ),
        ],
      ];
      console.log(
        table([
          ['', 'p25', 'median', 'p75', 'max'],
          [`idle page: main thread ms per ${windowMs} ms`, ...spread(idle)],
          ...block('prices moved', cases.moved, cases.movedFrames),
          ...block('prices unchanged', cases.unchanged, cases.unchangedFrames),
          ...block('price/rate tap (every row)', cases.toggle, []).filter(
            (r) => !r[0].includes('frame'),
          ),
        ]),
      );
      const idlePerSecond = (idleMedian / windowMs) * 1000;
      console.log(`idle page: ${idlePerSecond.toFixed(1)} ms of main thread a second (goal 0)`);
      const moved = quantile(less(cases.moved), 0.5);
      const unchanged = quantile(less(cases.unchanged), 0.5);
      const movedFrame = quantile(
        cases.movedFrames.map((s) => s.longestFrame),
        0.5,
      );
      if (slowdown === 1) {
        console.log(
          `prices moved: ${moved.toFixed(1)} ms, ${verdict(moved <= GOALS.pricesAt1x)} ` +
            `(<= ${GOALS.pricesAt1x} ms); prices unchanged: ${unchanged.toFixed(1)} ms (goal ~0)`,
        );
      } else {
        console.log(
          `prices moved: ${moved.toFixed(1)} ms, longest frame ${movedFrame.toFixed(1)} ms, ` +
            `${verdict(moved <= GOALS.pricesAt4xFrame)} (within one ${FRAME_MS.toFixed(1)} ms ` +
            `frame); prices unchanged: ${unchanged.toFixed(1)} ms (goal ~0)`,
        );
      }
      const mounted = await mountedRows();
      const unchangedRows = Math.max(...cases.unchanged.map((s) => s.rowsChanged));
      const movedRows = cases.moved.map((s) => s.rowsChanged);
      if (unchangedRows !== 0) {
        failures.push(
          `${slowdown}x: prices as they were changed the text of ${unchangedRows} rows`,
        );
      }
      if (Math.max(...movedRows) > mounted || quantile(movedRows, 0.5) === 0) {
        failures.push(
          `${slowdown}x: moved prices changed the text of ${movedRows.join(', ')} of ${mounted} rows`,
        );
      }

      // The whole list, top to bottom, by one finger's swipes (each flings the list on), at
      // this CPU. The list lays out more rows as it goes, so the end is known only at the end.
      await page.evaluate(`${scroller}.scrollTop = 0`);
      await page.waitForTimeout(1000);
      const box = (await list.boundingBox())!;
      const x = Math.round(box.x + box.width / 2);
      const extent = () =>
        page.evaluate(
          `[${scroller}.scrollTop, ${scroller}.scrollHeight - ${scroller}.clientHeight]`,
        ) as Promise<[number, number]>;
      await page.evaluate('window.__adsProbe.start(true)');
      const swipeStart = Date.now();
      let swipes = 0;
      for (let [top, end] = await extent(); top < end - 1 && swipes < MAX_SWIPES; swipes++) {
        let y = Math.round(box.y + box.height - 80);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let step = 0; step < SWIPE_STEPS; step++) {
          y -= SWIPE_STEP_PX;
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y }],
          });
          await page.waitForTimeout(FRAME_MS);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(SWIPE_PAUSE_MS);
        [top, end] = await extent();
      }
      const frames = ((await page.evaluate('window.__adsProbe.stop()')) as Probed).moving;
      const [top, end] = await extent();
      if (top < end - 1)
        failures.push(`${slowdown}x: ${swipes} swipes reached ${top} of ${end} px`);
      const scrolled = top;
      const speed = Math.round(top / ((Date.now() - swipeStart) / 1000));
      const scrollLine = (how: string, gaps: number[]) => {
        const p90 = quantile(gaps, 0.9);
        console.log(
          `${how}: ${gaps.length} frames with the list moving; frame ms p50 ` +
            `${quantile(gaps, 0.5).toFixed(1)}, p90 ${p90.toFixed(1)}, max ` +
            `${Math.max(...gaps).toFixed(1)}; over 34 ms: ${gaps.filter((f) => f > 34).length}, ` +
            `over 100 ms: ${gaps.filter((f) => f > 100).length}` +
            (slowdown === 4 ? `; ${verdict(p90 <= GOALS.scrollP90At4x)} (p90 <= 34 ms)` : ''),
        );
      };
      scrollLine(
        `touch: the ${ads.length} ads top to bottom (${scrolled} px) in ${swipes} swipes, ` +
          `${speed} px/s`,
        frames,
      );

      // The browser's own way: a mouse wheel's smooth scroll, top to bottom at a steady pace.
      await page.evaluate(`${scroller}.scrollTop = 0`);
      await page.waitForTimeout(1000);
      await page.evaluate('window.__adsProbe.start(true)');
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y: Math.round(box.y + box.height / 2),
        yDistance: -scrolled,
        speed: WHEEL_SPEED,
        gestureSourceType: 'mouse',
      });
      const wheel = ((await page.evaluate('window.__adsProbe.stop()')) as Probed).moving;
      scrollLine(`mouse wheel: ${scrolled} px at ${WHEEL_SPEED} px/s`, wheel);
      const afterScroll = await mountedRows();
      console.log(`ad rows in the page after the scroll: ${afterScroll}`);
      if (afterScroll >= ads.length) {
        failures.push(`${slowdown}x: the list holds all ${afterScroll} rows in the page`);
      }
      await page.evaluate(`${scroller}.scrollTop = 0`);
      await page.waitForTimeout(1000);
    }
    await context.close();
  } finally {
    await browser.close();
    await sandbox.stop();
  }
  if (failures.length > 0) {
    console.error(`\nThe list did not behave:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
