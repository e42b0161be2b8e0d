// A returning customer's start: the storage a signed-in browser keeps, put into fresh browser
// contexts, so that the app opens on the PIN keypad and, after the PIN, on the Home tab. The
// signed-in size budget's browser test and the start-up benchmark share it.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Sandbox } from '../sandbox/server';
import { markFirstSight, scriptsBeforeSight } from './bundleSize';
import { signInDemo, typePin } from './demoSignIn';

/** The demo customer's PIN in a stored sign-in made here. */
export const STORED_PIN = '2468';

/** What a signed-in tab keeps: the preferences and state file, and the tab's credentials. */
export interface StoredSignIn {
  local: Record<string, string>;
  session: Record<string, string>;
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 } as const;

/** Signs the demo customer in through the app, as a customer would, and keeps what it stored. */
export async function storedSignIn(browser: Browser, sandbox: Sandbox): Promise<StoredSignIn> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(sandbox.webURL!, { waitUntil: 'load' });
    await signInDemo(page, sandbox, STORED_PIN);
    // The state file and preferences are written a turn after the actions that change them.
    await page.waitForFunction(() => localStorage.length > 0 && sessionStorage.length > 0);
    // A plain expression: the page runs it as it is written.
    return (await page.evaluate(`(() => {
      const copy = (storage) =>
        Object.fromEntries(Array.from({ length: storage.length }, (_, i) => storage.key(i))
          .map((key) => [key, storage.getItem(key)]));
      return { local: copy(localStorage), session: copy(sessionStorage) };
    })()`)) as StoredSignIn;
  } finally {
    await context.close();
  }
}

/** Puts the stored sign-in into every page of the context before any of the page's scripts run. */
export async function restoreSignIn(context: BrowserContext, stored: StoredSignIn): Promise<void> {
  const state = JSON.stringify(stored).replace(/</g, '\\u003c');
  await context.addInitScript(`(() => {
    const state = ${state};
    for (const [key, value] of Object.entries(state.local)) localStorage.setItem(key, value);
    for (const [key, value] of Object.entries(state.session)) sessionStorage.setItem(key, value);
  })()`);
}

/** The bundle files a page fetches, relative to the build, in the order they came. */
export function scriptRecorder(page: Page): { files: string[]; stop(): string[] } {
  const files: string[] = [];
  const onResponse = (response: { url(): string }) => {
    const pathname = new URL(response.url()).pathname;
    if (pathname.startsWith('/_expo/static/js/') && pathname.endsWith('.js')) {
      files.push(pathname.slice(1));
    }
  };
  page.on('response', onResponse);
  return {
    files,
    stop() {
      page.off('response', onResponse);
      return [...new Set(files)];
    },
  };
}

/** The screens of a returning customer's start that have budgets of their own. */
export type SignedInScreen = 'keypad' | 'home';

export interface SignedInScripts {
  /** Asked for before the PIN keypad showed: what it waited for. */
  keypad: string[];
  /** Fetched until the Home tab showed the balance after the PIN: the keypad's files included. */
  home: string[];
  /** Asked for after the PIN's last digit (what Home had to wait for). */
  afterPin: string[];
}

/**
 * Opens the app at `url` on a page whose context holds a stored sign-in, types the PIN and lists
 * the bundle files asked for until the keypad showed, fetched until the Home balance showed, and
 * asked for after the PIN was typed.
 */
export async function signedInScripts(page: Page, url: string): Promise<SignedInScripts> {
  await markFirstSight(page, 'Enter your 4 digit PIN');
  const recorder = scriptRecorder(page);
  await page.goto(url, { waitUntil: 'load' });
  await page.getByTestId('pin-keys').waitFor({ state: 'visible' });
  const keypad = await scriptsBeforeSight(page);
  const typed = (await page.evaluate('performance.now()')) as number;
  await typePin(page, STORED_PIN);
  await page.waitForFunction(() =>
    /\d/.test(document.querySelector('[data-testid="balance-figure"]')?.textContent ?? ''),
  );
  const afterPin = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.startTime > ${typed} && new URL(e.name).pathname.startsWith('/_expo/static/js/'))
    .map((e) => new URL(e.name).pathname.slice(1))`)) as string[];
  return { keypad, home: recorder.stop(), afterPin };
}
