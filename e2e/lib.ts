import { accessSync, constants, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { Sandbox } from '../sandbox/server';

export const OUT_DIR = path.resolve(__dirname, 'out');

// Without the background-networking flags Chromium keeps dialling Google's hosts, which this
// machine's closed network refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, else the first "chromium" or "chromium-browser" on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH to its executable');
}

export interface LaunchedBrowser {
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Headless Chromium. Playwright gives every launch a fresh temporary profile of its own and
 * removes it on close, so no state carries over between runs.
 */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** How Chromium logs a response with an error status. */
const HTTP_ERROR_PREFIX = 'Failed to load resource: the server responded with a status of';

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console messages of type error, in order. */
  errors: string[];
  /**
   * Fails when the page has reported any error so far. `allowHttpErrors` lets through only the
   * browser's own "Failed to load resource" lines, for tests that expect a 4xx or 5xx answer.
   */
  assertNoErrors(opts?: { allowHttpErrors?: boolean }): void;
  /**
   * Saves e2e/out/<name>.png and returns its path. A named screenshot marks a screen of the road:
   * axe checks what it shows (see `accessibilityFindings`) and the runner counts it against the
   * road's screen list. Without a name (the test's name, for a picture of where a test failed)
   * nothing is checked.
   */
  screenshot(name?: string): Promise<string>;
}

/** The phone the app is opened on: 390 by 844 points at twice the pixels unless told. */
export interface PhoneSize {
  width?: number;
  height?: number;
}

export interface TestContext {
  name: string;
  sandbox: Sandbox;
  browser: Browser;
  /** Opens the app in a fresh phone-sized browser context. */
  openApp(urlPath?: string, phone?: PhoneSize): Promise<AppPage>;
}

export interface E2ETest {
  name: string;
  run(t: TestContext): Promise<void>;
}

export function defineTest(name: string, run: (t: TestContext) => Promise<void>): E2ETest {
  return { name, run };
}

export function fileNameOf(name: string): string {
  return name.replace(/[^a-zA-Z0-9._-]+/g, '-');
}

/** Told of each screen a road shows, with what axe found on it (null for nothing). */
export type ScreenChecked = (name: string, findings: string | null) => void;

function failOnFindings(_name: string, findings: string | null): void {
  if (findings !== null) throw new Error(findings);
}

/** Opens the sandbox's web build; error listeners are in place before the first request. */
export async function openApp(
  browser: Browser,
  sandbox: Sandbox,
  testName: string,
  urlPath = '/',
  phone: PhoneSize = {},
  onScreen: ScreenChecked = failOnFindings,
): Promise<AppPage> {
  if (!sandbox.webURL) throw new Error('the sandbox serves no web build');
  const context = await browser.newContext({
    viewport: { width: phone.width ?? 390, height: phone.height ?? 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.stack ?? e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') {
      const at = m.location();
      errors.push(`console error: ${m.text()}${at.url ? ` (${at.url}:${at.lineNumber})` : ''}`);
    }
  });
  await page.goto(new URL(urlPath, sandbox.webURL).href, { waitUntil: 'load' });
  return {
    page,
    context,
    errors,
    assertNoErrors(opts = {}) {
      const left = opts.allowHttpErrors
        ? errors.filter((e) => !e.startsWith(`console error: ${HTTP_ERROR_PREFIX}`))
        : errors;
      if (left.length > 0) throw new Error(`the page reported errors:\n${left.join('\n')}`);
    },
    async screenshot(name) {
      mkdirSync(OUT_DIR, { recursive: true });
      const file = path.join(OUT_DIR, `${fileNameOf(name ?? testName)}.png`);
      await page.screenshot({ path: file });
      if (name !== undefined) onScreen(name, await accessibilityFindings(page, name));
      return file;
    },
  };
}

/** Waits until the element is visible and holds some text, and returns that text. */
export async function waitForText(page: Page, testId: string): Promise<string> {
  const locator = page.getByTestId(testId);
  await locator.waitFor({ state: 'visible' });
  const handle = await locator.elementHandle();
  await page.waitForFunction((el) => (el as HTMLElement).innerText.trim().length > 0, handle);
  return (await locator.innerText()).trim();
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** axe-core from the project's own packages: the page never loads code from elsewhere. */
const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

/** Rules left out: the colours are the app's own, by design. */
const AXE_IGNORED = ['color-contrast'];

export interface AccessibilityFinding {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Runs axe-core on what the page shows now: what it finds critical or serious (colour contrast
 * aside), naming the rules and the first elements of each, or null when it finds nothing.
 */
export async function accessibilityFindings(
  page: Page,
  screenName: string,
): Promise<string | null> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const findings = await page.evaluate(async (ignored) => {
    interface AxeResult {
      violations: Array<{ id: string; impact: string | null; nodes: Array<{ html: string }> }>;
    }
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<AxeResult> };
      }
    ).axe;
    const rules = Object.fromEntries(ignored.map((rule) => [rule, { enabled: false }]));
    const result = await axe.run(document, { rules });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 200)),
    }));
  }, AXE_IGNORED);
  const failing = findings.filter(
    (f: AccessibilityFinding) => f.impact === 'critical' || f.impact === 'serious',
  );
  if (failing.length === 0) return null;
  const lines = failing.map(
    (f: AccessibilityFinding) => `${f.impact} ${f.rule}:\n    ${f.nodes.join('\n    ')}`,
  );
  return `${screenName}: accessibility findings\n  ${lines.join('\n  ')}`;
}

/** Fails when the page is wider than the screen, so that it would scroll sideways. */
export async function assertNoSidewaysScroll(page: Page, screenName: string): Promise<void> {
  const [scrollWidth, viewport] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  assert(
    scrollWidth <= viewport,
    `${screenName}: the page is ${scrollWidth} wide on a ${viewport} wide screen`,
  );
}
