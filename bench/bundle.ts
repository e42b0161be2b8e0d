// The JavaScript of the app's first screens against a blank Expo app's, raw and gzip: what the
// welcome's first text waits for, the welcome card with its chart whole, a returning customer's
// PIN keypad and the Home tab after the PIN; and the largest modules of each.
// Run: npx tsx bench/bundle.ts [--no-build] [--write-budget] (the budgets the browser tests
// check, set from this run's floor).
import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import {
  budgetFor,
  BUDGET_FILE,
  bundleFiles,
  firstScreenScripts,
  moduleWeights,
  pageScripts,
  SIGNED_IN_BUDGET_FILE,
  weightOf,
  writeBudgets,
  type FirstScreenScripts,
} from '../e2e/bundleSize';
import { findChromium } from '../e2e/lib';
import {
  restoreSignIn,
  signedInScripts,
  storedSignIn,
  type SignedInScreen,
} from '../e2e/signedInStart';
import { APP_DIR, buildBoth, bytes, flag, FLOOR_DIR, sharedVersions, table } from './lib';

/** The budgets' goals, as multiples of the floor. */
const GOALS: Record<keyof FirstScreenScripts | SignedInScreen, number> = {
  firstText: 1.4,
  wholeCard: 1.63,
  keypad: 1.5,
  home: 1.9,
};

/**
 * Keyed by the same union as GOALS, so a screen added to either type fails to compile until it has
 * both a goal and a label.
 */
const LABELS: Record<keyof FirstScreenScripts | SignedInScreen, string> = {
  firstText: 'app, before the first text',
  wholeCard: 'app, welcome card with its chart',
  keypad: 'app, returning customer: PIN keypad',
  home: 'app, returning customer: Home after PIN',
};

/**
 * Returns the script files behind each screen, not their sizes; main weighs them from the build on
 * disk. The first visit and the returning customer get separate browser contexts, so neither
 * storage nor cached scripts carry over from one to the other.
 */
async function measureApp(
  browser: Browser,
  sandbox: Sandbox,
): Promise<Record<keyof FirstScreenScripts | SignedInScreen, string[]>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const first = await firstScreenScripts(await context.newPage(), sandbox.webURL!);
  await context.close();
  const stored = await storedSignIn(browser, sandbox);
  const signedIn = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The sign-in goes into the context before its page is opened, so the app starts as a returning
  // customer's and asks for the PIN.
  await restoreSignIn(signedIn, stored);
  const { keypad, home } = await signedInScripts(await signedIn.newPage(), sandbox.webURL!);
  await signedIn.close();
  return { ...first, keypad, home };
}

async function main(): Promise<void> {
  // Both builds must exist before anything below: the floor is read from its folder and the
  // sandbox serves the app's.
  await buildBoth();
  const floorFiles = pageScripts(FLOOR_DIR);
  const floor = weightOf(FLOOR_DIR, floorFiles);
  const sandbox = await startSandbox({ webDir: APP_DIR, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  // Declared outside the try because the weighing below needs only these lists and the build
  // folders, after the browser and sandbox have stopped.
  let files: Awaited<ReturnType<typeof measureApp>>;
  try {
    files = await measureApp(browser, sandbox);
  } finally {
    await browser.close();
    await sandbox.stop();
  }
  const all = weightOf(APP_DIR, bundleFiles(APP_DIR));
  // The order of GOALS sets the order of the table's rows and of the file lists printed after it.
  const keys = Object.keys(GOALS) as Array<keyof typeof GOALS>;
  const weights = Object.fromEntries(keys.map((k) => [k, weightOf(APP_DIR, files[k])])) as Record<
    keyof typeof GOALS,
    { raw: number; gzip: number }
  >;

  // Size as a multiple of the floor: 840 kB over a floor of 600 kB prints 1.40x. The goals are
  // printed beside the ratios but not enforced here; a screen over its goal does not fail the run.
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(`Versions (both builds): ${sharedVersions()}\n`);
  console.log(
    table([
      ['JavaScript', 'raw', 'gzip', 'raw ratio', 'gzip ratio', 'goal'],
      ['floor (blank Expo app)', bytes(floor.raw), bytes(floor.gzip), '1.00x', '1.00x', ''],
      ...keys.map((k) => [
        LABELS[k],
        bytes(weights[k].raw),
        bytes(weights[k].gzip),
        ratio(weights[k].raw, floor.raw),
        ratio(weights[k].gzip, floor.gzip),
        `<= ${GOALS[k]}x`,
      ]),
      [
        'app, every chunk',
        bytes(all.raw),
        bytes(all.gzip),
        ratio(all.raw, floor.raw),
        ratio(all.gzip, floor.gzip),
        '',
      ],
    ]),
  );
  for (const k of keys) {
    console.log(`\n${LABELS[k]}: ${files[k].map((f) => f.split('/').pop()).join(', ')}`);
  }

  const modules = Object.fromEntries(
    keys.map((k) => [k, moduleWeights(APP_DIR, files[k])]),
  ) as Record<keyof typeof GOALS, ReturnType<typeof moduleWeights>>;
  // Sorted by raw size on a copy, since the budget step below reads modules.firstText again.
  const largest = [...modules.firstText].sort((a, b) => b[1].raw - a[1].raw).slice(0, 20);
  console.log('\nTwenty largest modules before the first text (gzip: each compressed alone):');
  console.log(
    table([
      ['module', 'raw', 'gzip'],
      ...largest.map(([n, w]) => [n, bytes(w.raw), bytes(w.gzip)]),
    ]),
  );

  if (flag('write-budget')) {
    // Budgets work in gzip bytes: each takes the floor, the screen's goal, its module weights and
    // its measured size. Both files record the same floor.
    const set = (k: keyof typeof GOALS) =>
      budgetFor(floor.gzip, GOALS[k], modules[k], weights[k].gzip);
    writeBudgets(BUDGET_FILE, {
      floorGzipBytes: floor.gzip,
      budgets: { firstText: set('firstText'), wholeCard: set('wholeCard') },
    });
    writeBudgets(SIGNED_IN_BUDGET_FILE, {
      floorGzipBytes: floor.gzip,
      budgets: { keypad: set('keypad'), home: set('home') },
    });
    console.log('\nWrote e2e/firstScreenBudget.json and e2e/signedInBudget.json');
  }
}

// A failed build or measurement ends with exit code 1; one inside the try has already closed the
// browser and sandbox by then.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
