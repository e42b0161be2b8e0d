import path from 'node:path';

import { checkBudgets, readBudgets, SIGNED_IN_BUDGET_FILE } from '../bundleSize';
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
    const stored = await storedSignIn(t.browser, t.sandbox);
    const app = await t.openApp('/metadata.json');
    try {
      await restoreSignIn(app.context, stored);
      const scripts = await signedInScripts(app.page, new URL('/', t.sandbox.webURL).href);
      assert(
        scripts.afterPin.length === 0,
        `after the PIN, Home waited for ${scripts.afterPin.map((f) => path.basename(f)).join(', ')}`,
      );
      checkBudgets(WEB_DIR, SCREENS, readBudgets(SIGNED_IN_BUDGET_FILE), scripts);
      await app.screenshot('signed-in-size-home');
      app.assertNoErrors();
    } finally {
      await app.context.close();
    }
  },
);
