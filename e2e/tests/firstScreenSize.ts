import path from 'node:path';

import {
  firebaseModules,
  firstScreenScripts,
  moduleWeights,
  overBudgetReport,
  readBudget,
  weightOf,
} from '../bundleSize';
import { assert, defineTest } from '../lib';

const WEB_DIR = path.resolve(__dirname, '..', '..', process.env.E2E_WEB_DIR ?? 'dist');

// The JavaScript a signed-out customer waits for before the welcome card with its chart is
// whole stays within its budget (set from a blank Expo app measured on this machine), so
// screens that land later cannot quietly make everyone's first screen slower. A build without
// Firebase settings carries none of Firebase's SDK, in any chunk.
export default defineTest('the first screen stays within its JavaScript budget', async (t) => {
  if (!process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) {
    const firebase = firebaseModules(WEB_DIR);
    assert(
      firebase.length === 0,
      `a build without Firebase settings contains Firebase modules:\n  ${firebase.join('\n  ')}`,
    );
  }

  const budget = readBudget();
  // A first page that loads no bundle, so that every script of the app's own load is seen.
  const app = await t.openApp('/metadata.json');
  try {
    const files = await firstScreenScripts(app.page, new URL('/', t.sandbox.webURL).href);
    const { gzip } = weightOf(WEB_DIR, files);
    if (gzip > budget.budgetGzipBytes) {
      throw new Error(overBudgetReport(budget, gzip, files, moduleWeights(WEB_DIR, files)));
    }
    const ratio = (gzip / budget.floorGzipBytes).toFixed(2);
    console.log(
      `  # first screen: ${gzip} B of JavaScript, gzip (${ratio}x the blank app; ` +
        `budget ${budget.budgetGzipBytes} B)`,
    );
    app.assertNoErrors();
  } finally {
    await app.context.close();
  }
});
