import path from 'node:path';

import {
  moduleWeights,
  overBudgetReport,
  readBudgets,
  SIGNED_IN_BUDGET_FILE,
  weightOf,
} from '../bundleSize';
import { assert, defineTest } from '../lib';
import {
  restoreSignIn,
  signedInScripts,
  storedSignIn,
  type SignedInScreen,
} from '../signedInStart';

const WEB_DIR = path.resolve(__dirname, '..', '..', process.env.E2E_WEB_DIR ?? 'dist');

const SCREENS: Record<SignedInScreen, string> = {
  keypad: "A returning customer's PIN keypad",
  home: 'The Home tab after the PIN',
};

// A returning customer's start loads no more than its budgets: the keypad what it needs, Home
// what it needs besides (in parallel while the PIN is typed, so nothing is asked for after it).
export default defineTest(
  'a returning customer’s start stays within its JavaScript budgets',
  async (t) => {
    const { floorGzipBytes, budgets } = readBudgets<SignedInScreen>(SIGNED_IN_BUDGET_FILE);
    const stored = await storedSignIn(t.browser, t.sandbox);
    const app = await t.openApp('/metadata.json');
    try {
      await restoreSignIn(app.context, stored);
      const scripts = await signedInScripts(app.page, new URL('/', t.sandbox.webURL).href);
      assert(
        scripts.afterPin.length === 0,
        `after the PIN, Home waited for ${scripts.afterPin.map((f) => path.basename(f)).join(', ')}`,
      );
      for (const key of Object.keys(SCREENS) as SignedInScreen[]) {
        const files = scripts[key];
        const budget = budgets[key];
        const { gzip } = weightOf(WEB_DIR, files);
        if (gzip > budget.budgetGzipBytes) {
          const weights = moduleWeights(WEB_DIR, files);
          throw new Error(
            overBudgetReport(SCREENS[key], floorGzipBytes, budget, gzip, files, weights),
          );
        }
        const ratio = (gzip / floorGzipBytes).toFixed(2);
        console.log(
          `  # ${SCREENS[key]}: ${gzip} B of JavaScript, gzip (${ratio}x the blank app; ` +
            `budget ${budget.budgetGzipBytes} B)`,
        );
      }
      await app.screenshot('signed-in-size-home');
      app.assertNoErrors();
    } finally {
      await app.context.close();
    }
  },
);
