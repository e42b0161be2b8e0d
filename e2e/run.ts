import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { launchBrowser, openApp, type E2ETest } from './lib';
import { screenListProblems } from './screens';

const ROOT = path.resolve(__dirname, '..');
// Another build folder can be given for trying the runner on its own.
const WEB_DIR = path.resolve(ROOT, process.env.E2E_WEB_DIR ?? 'dist');
const TESTS_DIR = path.join(__dirname, 'tests');
// Only a guard against a hung browser; no test depends on how long anything takes.
const HANG_GUARD_MS = 180_000;

function testsOf(mod: unknown, file: string): E2ETest[] {
  const m = mod as { default?: unknown };
  // A TypeScript file loaded as CommonJS puts its default export one level down.
  let value = m.default;
  if (value && typeof value === 'object' && 'default' in value && !('run' in value)) {
    value = (value as { default: unknown }).default;
  }
  const list = Array.isArray(value) ? value : [value];
  for (const t of list) {
    const ok =
      t && typeof t === 'object' && typeof t.name === 'string' && typeof t.run === 'function';
    if (!ok) throw new Error(`${file} must default-export defineTest(...) or a list of them`);
  }
  return list as E2ETest[];
}

function guard<T>(work: Promise<T>, name: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} did not finish`)), HANG_GUARD_MS);
  });
  return Promise.race([work, hang]).finally(() => clearTimeout(timer));
}

/**
 * Runs the test; each screen it shows is added to `shown`. What axe finds on its screens fails
 * it once it has run to its end, all screens' findings together.
 */
async function runOne(browser: Browser, test: E2ETest, shown: Set<string>): Promise<void> {
  const sandbox = await startSandbox({ webDir: WEB_DIR, quiet: true });
  const findings: string[] = [];
  const onScreen = (name: string, found: string | null) => {
    shown.add(name);
    if (found !== null) findings.push(found);
  };
  try {
    await guard(
      test.run({
        name: test.name,
        sandbox,
        browser,
        openApp: (urlPath, phone) => openApp(browser, sandbox, test.name, urlPath, phone, onScreen),
      }),
      test.name,
    );
  } finally {
    await sandbox.stop();
  }
  if (findings.length > 0) throw new Error(findings.join('\n'));
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((l) => `  # ${l}`)
    .join('\n');
}

let passed = 0;
let failed = 0;

async function main(): Promise<number> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    console.error(`${WEB_DIR}/index.html is missing: export the web build first (npm test does).`);
    return 1;
  }
  const only = process.argv.slice(2);
  const files = readdirSync(TESTS_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
    .sort();
  if (files.length === 0) {
    console.error('no browser tests found');
    return 1;
  }

  const browser = await launchBrowser();
  try {
    for (const file of files) {
      let tests: E2ETest[];
      try {
        tests = testsOf(await import(pathToFileURL(path.join(TESTS_DIR, file)).href), file);
      } catch (e) {
        failed++;
        console.log(`not ok - ${file}`);
        console.log(indent(e instanceof Error ? (e.stack ?? e.message) : String(e)));
        continue;
      }
      const shown = new Set<string>();
      let allPassed = true;
      for (const test of tests) {
        try {
          await runOne(browser, test, shown);
          passed++;
          console.log(`ok - ${test.name}`);
        } catch (e) {
          failed++;
          allPassed = false;
          console.log(`not ok - ${test.name}`);
          console.log(indent(e instanceof Error ? (e.stack ?? e.message) : String(e)));
        }
      }
      // A road that stopped early has not shown the rest of its screens; its failure says why.
      const problems = allPassed ? screenListProblems(path.basename(file, '.ts'), shown) : [];
      if (problems.length > 0) {
        failed++;
        console.log(`not ok - ${file}: its screens and the screen list differ`);
        console.log(indent(problems.join('\n')));
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    console.log(`${passed} passed, ${failed + 1} failed`);
    process.exit(1);
  },
);
