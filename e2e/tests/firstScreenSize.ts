import path from 'node:path';

import {
  BUDGET_FILE,
  checkBudgets,
  firebaseModules,
  firstScreenScripts,
  readBudgets,
  type FirstScreenScripts,
} from '../bundleSize';
import { assert, defineTest } from '../lib';

const WEB_DIR = path.resolve(__dirname, '..', '..', process.env.E2E_WEB_DIR ?? 'dist');

const SCREENS: Record<keyof FirstScreenScripts, string> = {
  firstText: 'The first text ("Sign in")',
  wholeCard: 'The welcome card with its chart',
};

// The JavaScript a signed-out customer waits for before the first text, and before the welcome
// card with its chart is whole, stays within its budgets (set from a blank Expo app measured on
// this machine), so screens that land later cannot quietly make everyone's first screen slower.
// A build without Firebase settings carries none of Firebase's SDK, in any chunk.
export default defineTest('the first screen stays within its JavaScript budgets', async (t) => {
  if (!process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) {
    const firebase = firebaseModules(WEB_DIR);
    assert(
      firebase.length === 0,
      `a build without Firebase settings contains Firebase modules:\n  ${firebase.join('\n  ')}`,
    );
  }

  // A first page that loads no bundle, so that every script of the app's own load is seen.
  const app = await t.openApp('/metadata.json');
  try {
    const scripts = await firstScreenScripts(app.page, new URL('/', t.sandbox.webURL).href);
    checkBudgets(WEB_DIR, SCREENS, readBudgets(BUDGET_FILE), scripts);
    app.assertNoErrors();
  } finally {
    await app.context.close();
  }
});
