// The JavaScript of the app's first screen against a blank Expo app's, raw and gzip, and the
// largest modules of the app's first screen. Run: npx tsx bench/bundle.ts [--no-build]
// [--write-budget] (the budget the browser tests check, set from this run's floor).
import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import {
  bundleFiles,
  firstScreenScripts,
  moduleTable,
  moduleWeights,
  pageScripts,
  weightOf,
  writeBudget,
} from '../e2e/bundleSize';
import { findChromium } from '../e2e/lib';
import { APP_DIR, buildBoth, bytes, flag, FLOOR_DIR, sharedVersions, table } from './lib';

const GOAL = 1.6;

async function appFirstScreen(): Promise<string[]> {
  const sandbox = await startSandbox({ webDir: APP_DIR, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    return await firstScreenScripts(page, sandbox.webURL!);
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

async function main(): Promise<void> {
  await buildBoth();
  const floorFiles = pageScripts(FLOOR_DIR);
  const floor = weightOf(FLOOR_DIR, floorFiles);
  const first = await appFirstScreen();
  const app = weightOf(APP_DIR, first);
  const page = weightOf(APP_DIR, pageScripts(APP_DIR));
  const all = weightOf(APP_DIR, bundleFiles(APP_DIR));

  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(`Versions (both builds): ${sharedVersions()}\n`);
  console.log(
    table([
      ['JavaScript', 'raw', 'gzip', 'raw ratio', 'gzip ratio'],
      ['floor (blank Expo app)', bytes(floor.raw), bytes(floor.gzip), '1.00x', '1.00x'],
      [
        'app, first screen',
        bytes(app.raw),
        bytes(app.gzip),
        ratio(app.raw, floor.raw),
        ratio(app.gzip, floor.gzip),
      ],
      [
        'app, page scripts only',
        bytes(page.raw),
        bytes(page.gzip),
        ratio(page.raw, floor.raw),
        ratio(page.gzip, floor.gzip),
      ],
      [
        'app, every chunk',
        bytes(all.raw),
        bytes(all.gzip),
        ratio(all.raw, floor.raw),
        ratio(all.gzip, floor.gzip),
      ],
    ]),
  );
  console.log(`\nFirst screen files: ${first.map((f) => f.split('/').pop()).join(', ')}`);
  console.log(
    `Goal: first screen gzip <= ${GOAL}x the floor = ${bytes(Math.floor(floor.gzip * GOAL))}`,
  );

  const weights = moduleWeights(APP_DIR, first);
  const largest = [...weights].sort((a, b) => b[1].raw - a[1].raw).slice(0, 20);
  console.log('\nTwenty largest modules of the first screen (gzip: each compressed alone):');
  console.log(
    table([
      ['module', 'raw', 'gzip'],
      ...largest.map(([n, w]) => [n, bytes(w.raw), bytes(w.gzip)]),
    ]),
  );

  if (flag('write-budget')) {
    writeBudget({
      floorGzipBytes: floor.gzip,
      goal: GOAL,
      budgetGzipBytes: Math.floor(floor.gzip * GOAL),
      measuredGzipBytes: app.gzip,
      modules: moduleTable(weights),
    });
    console.log('\nWrote e2e/firstScreenBudget.json');
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
