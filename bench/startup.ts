// How soon the app's first screen shows against a blank Expo app's, in headless Chromium over
// loopback with the cache off, the two apps taking turns in fresh browser contexts; also with
// the processor slowed down four times. Run: npx tsx bench/startup.ts [--runs 15] [--no-build]
import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { weightOf } from '../e2e/bundleSize';
import { findChromium } from '../e2e/lib';
import {
  APP_DIR,
  buildBoth,
  bytes,
  FLOOR_DIR,
  median,
  min,
  option,
  sharedVersions,
  table,
} from './lib';

interface Target {
  name: 'app' | 'floor';
  url: string;
  dir: string;
  /** The text whose appearance is the first screen. */
  text: string;
  /** Whether to wait for the welcome chart's line as well. */
  chart: boolean;
}

interface Run {
  /** Navigation start to the first frame showing the text, ms. */
  text: number;
  /** Navigation start to the first frame with the chart's line, ms (the app only). */
  chart: number | null;
  /** The bundle files fetched before the text showed. */
  scripts: string[];
}

// Marks, in the page's own clock (0 = navigation start), the first frame after the text, and
// then the chart's line, appear in the document.
const MARKER = (text: string, chart: boolean) => `
  (() => {
    const marks = (window.__benchMarks = {});
    const atNextFrame = (key) => requestAnimationFrame(() => { marks[key] ??= performance.now(); });
    const check = () => {
      const body = document.body;
      if (!body) return;
      if (!marks.seenText && body.textContent.includes(${JSON.stringify(text)})) {
        marks.seenText = true;
        atNextFrame('text');
      }
      if (${chart} && !marks.seenChart && document.querySelector('[data-testid="chart-line"]')) {
        marks.seenChart = true;
        atNextFrame('chart');
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

async function measure(browser: Browser, target: Target, slowdown: number): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(MARKER(target.text, target.chart));
    const fetched: Array<{ path: string; at: number }> = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/_expo/static/js/') && path.endsWith('.js')) {
        fetched.push({ path: path.slice(1), at: Date.now() });
      }
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    const want = target.chart
      ? 'marks.text !== undefined && marks.chart !== undefined'
      : 'marks.text !== undefined';
    await page.waitForFunction(
      `(() => { const marks = window.__benchMarks || {}; return ${want}; })()`,
      null,
      {
        timeout: 60_000,
      },
    );
    const marks = (await page.evaluate('window.__benchMarks')) as { text: number; chart?: number };
    const textAt = (await page.evaluate('performance.timeOrigin')) as number;
    const scripts = fetched.filter((f) => f.at <= textAt + marks.text).map((f) => f.path);
    return { text: marks.text, chart: marks.chart ?? null, scripts };
  } finally {
    await context.close();
  }
}

function summary(label: string, values: number[]): string[] {
  return [label, min(values).toFixed(0), median(values).toFixed(0)];
}

function ratios(label: string, a: number[], b: number[]): string[] {
  const pairs = a.map((x, i) => x / b[i]);
  return [label, `${min(pairs).toFixed(2)}x`, `${median(pairs).toFixed(2)}x`];
}

async function main(): Promise<void> {
  const runs = option('runs', 15);
  await buildBoth();
  const appSandbox: Sandbox = await startSandbox({ webDir: APP_DIR, quiet: true });
  const floorSandbox: Sandbox = await startSandbox({ webDir: FLOOR_DIR, quiet: true });
  const app: Target = {
    name: 'app',
    url: appSandbox.webURL!,
    dir: APP_DIR,
    text: 'Sign in',
    chart: true,
  };
  const floor: Target = {
    name: 'floor',
    url: floorSandbox.webURL!,
    dir: FLOOR_DIR,
    text: 'Floor',
    chart: false,
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    console.log(`Versions (both builds): ${sharedVersions()}`);
    console.log(`${runs} runs of each app per setting, taking turns, after one warm-up each.\n`);
    for (const slowdown of [1, 4]) {
      await measure(browser, app, slowdown);
      await measure(browser, floor, slowdown);
      const appRuns: Run[] = [];
      const floorRuns: Run[] = [];
      for (let i = 0; i < runs; i++) {
        // Alternate which app goes first, so drift on the machine falls on both.
        const order = i % 2 === 0 ? [app, floor] : [floor, app];
        for (const target of order) {
          const run = await measure(browser, target, slowdown);
          (target.name === 'app' ? appRuns : floorRuns).push(run);
        }
      }
      const appText = appRuns.map((r) => r.text);
      const appChart = appRuns.map((r) => r.chart ?? NaN);
      const floorText = floorRuns.map((r) => r.text);
      console.log(
        `CPU ${slowdown}x slower${slowdown === 1 ? ' (none)' : ''}: milliseconds from navigation start`,
      );
      console.log(
        table([
          ['', 'min', 'median'],
          summary('floor: first text', floorText),
          summary('app: first text', appText),
          summary('app: welcome chart drawn', appChart),
          ratios('ratio app/floor, first text (pairwise)', appText, floorText),
          ratios('ratio app chart/floor text (pairwise)', appChart, floorText),
        ]),
      );
      const appJs = weightOf(APP_DIR, appRuns[0].scripts);
      const floorJs = weightOf(FLOOR_DIR, floorRuns[0].scripts);
      console.log(
        `JavaScript fetched before the first text: app ${bytes(appJs.gzip)} gzip, floor ` +
          `${bytes(floorJs.gzip)} gzip (${(appJs.gzip / floorJs.gzip).toFixed(2)}x)\n`,
      );
    }
  } finally {
    await browser.close();
    await appSandbox.stop();
    await floorSandbox.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
