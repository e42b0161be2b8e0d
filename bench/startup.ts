// How soon the app's screens show against a blank Expo app's first text, in headless Chromium over
// loopback with the cache off, the two apps taking turns in fresh browser contexts.
//
// - The first screen: the welcome's first text, its chart in the page (the line mounted) and the
//   chart whole (its reveal run to the end), at 1x and 4x CPU.
// - A returning customer's start: a fresh context whose storage holds a signed-in state, to the
//   PIN keypad drawn and, after the PIN typed, to the Home balance drawn; at 1x and 4x CPU and
//   with 100 ms added to every request.
//
// Run: npx tsx bench/startup.ts [--runs 15] [--no-build] [--only first|signed-in]
import { loadavg } from 'node:os';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { weightOf } from '../e2e/bundleSize';
import { findChromium } from '../e2e/lib';
import { restoreSignIn, STORED_PIN, storedSignIn, type StoredSignIn } from '../e2e/signedInStart';
import { typePin } from '../e2e/demoSignIn';
import {
  APP_DIR,
  buildBoth,
  bytes,
  FLOOR_DIR,
  option,
  quantile,
  sharedVersions,
  table,
  textOption,
} from './lib';

/** The PIN screen waits this long after the fourth digit before it checks the PIN. */
const PIN_CHECK_DELAY_MS = 500;

interface Setting {
  label: string;
  slowdown: number;
  /** Added to every request, ms. */
  latency: number;
}

type Kind = 'floor' | 'welcome' | 'signed-in';

/** Page-clock times (0 = navigation start) of the first frame after each sight, ms. */
interface Marks {
  text?: number;
  chart?: number;
  chartWhole?: number;
  keypad?: number;
  /** The click on the PIN's last digit (not a frame). */
  pinDone?: number;
  home?: number;
}

interface ScriptFetch {
  file: string;
  /** Page-clock times of the request's start and of its end. */
  start: number;
  end: number;
}

interface Run {
  marks: Marks;
  scripts: ScriptFetch[];
}

// Marks, in the page's own clock, the first frame after each sight. A frame callback runs before
// that frame is drawn, so its time is when the screen shows what the document holds then.
const MARKER = `
  (() => {
    const marks = (window.__benchMarks = {});
    const seen = {};
    const atNextFrame = (key) => requestAnimationFrame(() => { marks[key] ??= performance.now(); });
    const once = (key, test) => {
      if (seen[key] || !test()) return;
      seen[key] = true;
      atNextFrame(key);
    };
    const text = (t) => document.body && document.body.textContent.includes(t);
    const byId = (id) => document.querySelector('[data-testid="' + id + '"]');
    // The chart is whole once its reveal window has slid to the chart's left edge.
    const chartWhole = () => {
      const chart = byId('line-chart');
      const reveal = byId('chart-reveal');
      return !!chart && !!reveal && !!byId('chart-line') &&
        reveal.getBoundingClientRect().left >= chart.getBoundingClientRect().left - 0.5;
    };
    const watchWhole = () => {
      if (marks.chartWhole !== undefined) return;
      if (chartWhole()) marks.chartWhole = performance.now();
      else requestAnimationFrame(watchWhole);
    };
    const check = () => {
      once('text', () => text('Floor') || text('Sign in'));
      if (!seen.chart && byId('chart-line')) {
        seen.chart = true;
        atNextFrame('chart');
        requestAnimationFrame(watchWhole);
      }
      once('keypad', () => !!byId('pin-keys') && text('Enter your 4 digit PIN'));
      once('home', () => /\\d/.test(byId('balance-figure')?.textContent ?? ''));
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    let digits = 0;
    document.addEventListener('click', (event) => {
      const keys = byId('pin-keys');
      if (keys && keys.contains(event.target) && ++digits === 4) marks.pinDone = performance.now();
    }, true);
  })();
`;

interface Target {
  kind: Kind;
  url: string;
  dir: string;
}

async function waitForMark(page: Page, key: keyof Marks): Promise<void> {
  await page.waitForFunction(`(window.__benchMarks || {}).${key} !== undefined`, null, {
    timeout: 60_000,
  });
}

async function measure(
  browser: Browser,
  target: Target,
  setting: Setting,
  stored: StoredSignIn | null,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  try {
    if (target.kind === 'signed-in') await restoreSignIn(context, stored!);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (setting.latency > 0) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: setting.latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.slowdown });
    await page.addInitScript(MARKER);
    // The network's own clock: seconds since an arbitrary start, the same for every request.
    const started = new Map<string, { file: string; at: number }>();
    const fetched: Array<{ file: string; start: number; end: number }> = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      const path = new URL(e.request.url).pathname;
      if (path.startsWith('/_expo/static/js/') && path.endsWith('.js')) {
        started.set(e.requestId, { file: path.slice(1), at: e.timestamp });
      }
    });
    cdp.on('Network.loadingFinished', (e) => {
      const request = started.get(e.requestId);
      if (request) fetched.push({ file: request.file, start: request.at, end: e.timestamp });
    });
    // The document request's two clocks, to put the network's times on the page's clock.
    let documentAt = { timestamp: 0, wallTime: 0 };
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document') documentAt = { timestamp: e.timestamp, wallTime: e.wallTime };
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    if (target.kind === 'floor') await waitForMark(page, 'text');
    if (target.kind === 'welcome') await waitForMark(page, 'chartWhole');
    if (target.kind === 'signed-in') {
      await waitForMark(page, 'keypad');
      await typePin(page, STORED_PIN);
      await waitForMark(page, 'home');
    }
    const marks = (await page.evaluate('window.__benchMarks')) as Marks;
    const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
    const offset = documentAt.wallTime * 1000 - timeOrigin;
    const onPageClock = (t: number) => (t - documentAt.timestamp) * 1000 + offset;
    const scripts = fetched.map((f) => ({
      file: f.file,
      start: onPageClock(f.start),
      end: onPageClock(f.end),
    }));
    return { marks, scripts };
  } finally {
    await context.close();
  }
}

/** min, p25, median, p75, max. */
function spread(values: number[], digits = 0, unit = ''): string[] {
  return [0, 0.25, 0.5, 0.75, 1].map((q) => `${quantile(values, q).toFixed(digits)}${unit}`);
}

function ratioRow(label: string, a: number[], b: number[]): string[] {
  return [
    label,
    ...spread(
      a.map((x, i) => x / b[i]),
      2,
      'x',
    ),
  ];
}

/** The longest chain of script requests in which each starts after the one before has ended. */
export function requestRounds(fetches: readonly { start: number; end: number }[]): number {
  const sorted = [...fetches].sort((a, b) => a.start - b.start);
  const rounds: number[] = [];
  sorted.forEach((f, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (sorted[j].end <= f.start) before = Math.max(before, rounds[j]);
    rounds.push(before + 1);
  });
  return Math.max(0, ...rounds);
}

function loadLine(at: string): string {
  const [one, five] = loadavg();
  return `load average ${at}: ${one.toFixed(2)} (1 min), ${five.toFixed(2)} (5 min)`;
}

function gzipBefore(dir: string, runs: Run[], mark: keyof Marks): number {
  // The first run's files: every run of a build fetches the same ones.
  const run = runs[0];
  const until = run.marks[mark]!;
  return weightOf(
    dir,
    run.scripts.filter((s) => s.end <= until).map((s) => s.file),
  ).gzip;
}

async function compare(
  browser: Browser,
  floor: Target,
  app: Target,
  setting: Setting,
  runs: number,
  stored: StoredSignIn | null,
): Promise<{ app: Run[]; floor: Run[] }> {
  await measure(browser, app, setting, stored);
  await measure(browser, floor, setting, stored);
  const appRuns: Run[] = [];
  const floorRuns: Run[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternate which app goes first, so drift on the machine falls on both.
    const order = i % 2 === 0 ? [app, floor] : [floor, app];
    for (const target of order) {
      const run = await measure(browser, target, setting, stored);
      (target.kind === 'floor' ? floorRuns : appRuns).push(run);
    }
  }
  return { app: appRuns, floor: floorRuns };
}

const HEAD = ['', 'min', 'p25', 'median', 'p75', 'max'];

async function firstScreen(browser: Browser, floor: Target, app: Target, runs: number) {
  for (const setting of [
    { label: 'CPU 1x', slowdown: 1, latency: 0 },
    { label: 'CPU 4x slower', slowdown: 4, latency: 0 },
  ]) {
    console.log(`The first screen, ${setting.label}: ms from navigation start`);
    console.log(loadLine('before'));
    const result = await compare(browser, floor, app, setting, runs, null);
    const floorText = result.floor.map((r) => r.marks.text!);
    const text = result.app.map((r) => r.marks.text!);
    const chart = result.app.map((r) => r.marks.chart!);
    const whole = result.app.map((r) => r.marks.chartWhole!);
    console.log(
      table([
        HEAD,
        ['floor: first text', ...spread(floorText)],
        ['app: first text ("Sign in")', ...spread(text)],
        ['app: welcome chart in the page', ...spread(chart)],
        ['app: welcome chart whole', ...spread(whole)],
        ['app: chart in the page after the text', ...spread(chart.map((c, i) => c - text[i]))],
        ratioRow('first text / floor text (pairwise)', text, floorText),
        ratioRow('chart in the page / floor text', chart, floorText),
        ratioRow('chart whole / floor text', whole, floorText),
      ]),
    );
    const appJs = gzipBefore(APP_DIR, result.app, 'text');
    const floorJs = gzipBefore(FLOOR_DIR, result.floor, 'text');
    console.log(
      `JavaScript fetched before the first text, gzip: app ${bytes(appJs)}, floor ` +
        `${bytes(floorJs)} (${(appJs / floorJs).toFixed(2)}x)`,
    );
    console.log(`${loadLine('after')}\n`);
  }
}

async function signedIn(
  browser: Browser,
  floor: Target,
  app: Target,
  runs: number,
  stored: StoredSignIn,
) {
  for (const setting of [
    { label: 'CPU 1x', slowdown: 1, latency: 0 },
    { label: 'CPU 4x slower', slowdown: 4, latency: 0 },
    { label: 'CPU 1x, 100 ms added to every request', slowdown: 1, latency: 100 },
  ]) {
    console.log(`A returning customer's start, ${setting.label}: ms from navigation start`);
    console.log(loadLine('before'));
    const result = await compare(browser, floor, app, setting, runs, stored);
    const floorText = result.floor.map((r) => r.marks.text!);
    const keypad = result.app.map((r) => r.marks.keypad!);
    const home = result.app.map((r) => r.marks.home!);
    const afterPin = result.app.map((r) => r.marks.home! - r.marks.pinDone!);
    console.log(
      table([
        HEAD,
        ['floor: first text', ...spread(floorText)],
        ['app: PIN keypad drawn', ...spread(keypad)],
        ['app: Home balance drawn', ...spread(home)],
        ['app: PIN typed to Home balance', ...spread(afterPin)],
        [
          `  less the ${PIN_CHECK_DELAY_MS} ms PIN delay`,
          ...spread(afterPin.map((t) => t - PIN_CHECK_DELAY_MS)),
        ],
        ratioRow('keypad / floor text (pairwise)', keypad, floorText),
      ]),
    );
    const run = result.app[0];
    const pinDone = run.marks.pinDone!;
    const afterThePin = run.scripts.filter((s) => s.start >= pinDone);
    const beforeKeypad = run.scripts.filter((s) => s.end <= run.marks.keypad!);
    const floorJs = gzipBefore(FLOOR_DIR, result.floor, 'text');
    const keypadJs = gzipBefore(APP_DIR, result.app, 'keypad');
    const homeJs = gzipBefore(APP_DIR, result.app, 'home');
    const ratio = (n: number) => `${(n / floorJs).toFixed(2)}x`;
    console.log(
      `JavaScript, gzip: to the keypad ${bytes(keypadJs)} (${ratio(keypadJs)} the floor's ` +
        `${bytes(floorJs)}), to the Home balance ${bytes(homeJs)} (${ratio(homeJs)})`,
    );
    console.log(
      `Script requests: ${beforeKeypad.length} to the keypad in ${requestRounds(beforeKeypad)} ` +
        `round(s) one after another; ${afterThePin.length} after the PIN in ` +
        `${requestRounds(afterThePin)} round(s)`,
    );
    console.log(`${loadLine('after')}\n`);
  }
}

async function main(): Promise<void> {
  const runs = option('runs', 15);
  const only = textOption('only');
  await buildBoth();
  const appSandbox: Sandbox = await startSandbox({ webDir: APP_DIR, quiet: true });
  const floorSandbox: Sandbox = await startSandbox({ webDir: FLOOR_DIR, quiet: true });
  const floor: Target = { kind: 'floor', url: floorSandbox.webURL!, dir: FLOOR_DIR };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    console.log(`Versions (both builds): ${sharedVersions()}`);
    console.log(`${runs} runs of each app per setting, taking turns, after one warm-up each.\n`);
    if (only !== 'signed-in') {
      const welcome: Target = { kind: 'welcome', url: appSandbox.webURL!, dir: APP_DIR };
      await firstScreen(browser, floor, welcome, runs);
    }
    if (only !== 'first') {
      const stored = await storedSignIn(browser, appSandbox);
      const app: Target = { kind: 'signed-in', url: appSandbox.webURL!, dir: APP_DIR };
      await signedIn(browser, floor, app, runs, stored);
    }
  } finally {
    await browser.close();
    await appSandbox.stop();
    await floorSandbox.stop();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  });
}
