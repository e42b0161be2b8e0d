// What the web build's JavaScript weighs: per file, per module (from the source maps), and what
// the first screen loads. The size budget's browser test and the benchmarks share it.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { decodeMappings } from '../scripts/deferCommonChunk.mjs';

export const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

/** The recorded budgets of the first screen's JavaScript (see e2e/firstScreenBudget.json). */
export const BUDGET_FILE = path.join(__dirname, 'firstScreenBudget.json');
/** The recorded budgets of a returning customer's start (see e2e/signedInBudget.json). */
export const SIGNED_IN_BUDGET_FILE = path.join(__dirname, 'signedInBudget.json');

export interface Weight {
  raw: number;
  gzip: number;
}

/** Raw and gzip bytes of a text or file, gzip at zlib's default level, as web servers send. */
export function weigh(content: string | Buffer): Weight {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

interface RawSourceMap {
  sources: string[];
  mappings: string;
}

/** Code not mapped to any source: module wrappers, the runtime's glue. */
export const NO_SOURCE = '(bundler glue)';

/**
 * The generated code of a bundle split by the source it came from: every generated character
 * belongs to the source of the segment it follows.
 */
export function codePerSource(code: string, map: RawSourceMap): Map<string, string> {
  const parts = new Map<string, string[]>();
  const add = (owner: string, text: string) => {
    if (text.length === 0) return;
    const list = parts.get(owner);
    if (list) list.push(text);
    else parts.set(owner, [text]);
  };
  const lines = code.split('\n');
  const mapLines = decodeMappings(map.mappings) as number[][][];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    let owner = NO_SOURCE;
    let at = 0;
    // Each segment: its column and, when it has one, its source (both counted from the start).
    for (const [column, source, ...rest] of mapLines[i] ?? []) {
      add(owner, line.slice(at, column));
      at = column;
      owner = rest.length >= 2 ? (map.sources[source] ?? NO_SOURCE) : NO_SOURCE;
    }
    add(owner, `${line.slice(at)}\n`);
  }
  return new Map([...parts].map(([owner, texts]) => [owner, texts.join('')]));
}

/**
 * A source's module name for a report: the package for library code ("firebase",
 * "@react-navigation/core"), the project path for our own ("src/app/Root.tsx").
 */
export function moduleOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^(\.\.\/)+/, '').replace(/^\//, '');
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** The weight of each module in the given bundle files (paths relative to `distDir`). */
export function moduleWeights(distDir: string, files: readonly string[]): Map<string, Weight> {
  const code = new Map<string, string[]>();
  for (const file of files) {
    const absolute = path.join(distDir, file);
    const mapFile = `${absolute}.map`;
    if (!existsSync(mapFile))
      throw new Error(`${file} has no source map (export with --source-maps)`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap;
    for (const [source, text] of codePerSource(readFileSync(absolute, 'utf8'), map)) {
      const name = moduleOf(source);
      const list = code.get(name);
      if (list) list.push(text);
      else code.set(name, [text]);
    }
  }
  return new Map([...code].map(([name, texts]) => [name, weigh(texts.join(''))]));
}

/** Every bundle file of the build, relative to `distDir`. */
export function bundleFiles(distDir: string): string[] {
  const dir = path.join(distDir, BUNDLE_DIR);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(BUNDLE_DIR, f));
}

/** The scripts the page itself names: what loads before anything can render. */
export function pageScripts(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
}

/** The summed weight of some files of the build. */
export function weightOf(distDir: string, files: readonly string[]): Weight {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const w = weigh(readFileSync(path.join(distDir, file)));
    raw += w.raw;
    gzip += w.gzip;
  }
  return { raw, gzip };
}

/** Resolves once the welcome chart's line is drawn whole (its reveal has run to the end). */
export async function waitForWelcomeChart(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const chart = document.querySelector('[data-testid="line-chart"]');
    const window = document.querySelector('[data-testid="chart-reveal"]');
    if (!chart || !window || !document.querySelector('[data-testid="chart-line"]')) return false;
    return window.getBoundingClientRect().left >= chart.getBoundingClientRect().left - 0.5;
  });
}

/**
 * Marks, in the page's clock, when a text first shows in the document; with the page's own
 * record of the scripts it fetched, the scripts asked for before then (what that screen waited
 * for) are told apart from those asked for after it.
 */
export async function markFirstSight(page: Page, text: string): Promise<void> {
  await page.addInitScript(`(() => {
    const want = ${JSON.stringify(text)};
    new MutationObserver((_, observer) => {
      if (document.body && document.body.textContent.includes(want)) {
        window.__firstSight = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
}

/** The bundle files (relative to the build) the page asked for before the marked text showed. */
export async function scriptsBeforeSight(page: Page): Promise<string[]> {
  const names = (await page.evaluate(`(() => {
    const at = window.__firstSight;
    return performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= at && new URL(e.name).pathname.startsWith('/_expo/static/js/'))
      .map((e) => new URL(e.name).pathname.slice(1));
  })()`)) as string[];
  return [...new Set(names)];
}

export interface FirstScreenScripts {
  /** Asked for before the welcome's first text showed: what that text waited for. */
  firstText: string[];
  /** Fetched until the welcome card with its chart was whole. */
  wholeCard: string[];
}

/**
 * Opens the app at `url` on `page` (fresh, with nothing loaded yet) and lists the bundle files
 * (relative to the build) it asked for before its first text ("Sign in") showed, and those it
 * fetched until its first screen, the welcome card with its chart, was whole.
 */
export async function firstScreenScripts(page: Page, url: string): Promise<FirstScreenScripts> {
  const fetched: string[] = [];
  const onResponse = (response: { url(): string }) => {
    const pathname = new URL(response.url()).pathname;
    if (pathname.startsWith('/_expo/static/js/') && pathname.endsWith('.js')) {
      fetched.push(pathname.slice(1));
    }
  };
  await markFirstSight(page, 'Sign in');
  page.on('response', onResponse);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText('Sign in', { exact: true }).waitFor({ state: 'visible' });
    await waitForWelcomeChart(page);
  } finally {
    page.off('response', onResponse);
  }
  return { firstText: await scriptsBeforeSight(page), wholeCard: [...new Set(fetched)] };
}

/** A budget of one screen's JavaScript, against the blank Expo app's. */
export interface Budget {
  /** The screen may load this many times the floor. */
  goal: number;
  /** The floor's gzip bytes × goal, rounded down: the test fails above it. */
  budgetGzipBytes: number;
  /** What the screen loaded when the budget was written. */
  measuredGzipBytes: number;
  /** Its modules then, gzip bytes each (each compressed alone), largest first. */
  modules: Record<string, number>;
}

/** A file of budgets, each for one screen, and the floor they were set from. */
export interface Budgets<K extends string> {
  /** The blank Expo app's JavaScript, gzip, as measured here. */
  floorGzipBytes: number;
  budgets: Record<K, Budget>;
}

export type FirstScreenBudgets = Budgets<keyof FirstScreenScripts>;

export function readBudgets<K extends string>(file: string): Budgets<K> {
  return JSON.parse(readFileSync(file, 'utf8')) as Budgets<K>;
}

export function writeBudgets<K extends string>(file: string, budgets: Budgets<K>): void {
  writeFileSync(file, `${JSON.stringify(budgets, null, 2)}\n`);
}

/** A budget set from what was measured: `goal` × the floor. */
export function budgetFor(
  floorGzipBytes: number,
  goal: number,
  weights: Map<string, Weight>,
  measured: number,
): Budget {
  return {
    goal,
    budgetGzipBytes: Math.floor(floorGzipBytes * goal),
    measuredGzipBytes: measured,
    modules: moduleTable(weights),
  };
}

/** The modules by gzip bytes, largest first, as the budget file keeps them. */
export function moduleTable(
  weights: Map<string, Weight>,
  limit = Infinity,
): Record<string, number> {
  return Object.fromEntries(
    [...weights]
      .sort((a, b) => b[1].gzip - a[1].gzip)
      .slice(0, limit)
      .map(([name, w]) => [name, w.gzip]),
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** What a failed budget check says: how far over, what grew since the budget, what is largest. */
export function overBudgetReport(
  screen: string,
  floorGzipBytes: number,
  budget: Budget,
  measured: number,
  files: readonly string[],
  weights: Map<string, Weight>,
): string {
  const before = budget.modules;
  const grown = [...weights]
    .map(([name, w]) => ({ name, now: w.gzip, was: before[name] ?? 0 }))
    .filter((m) => m.now - m.was > 256)
    .sort((a, b) => b.now - b.was - (a.now - a.was))
    .slice(0, 20);
  const largest = [...weights].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, 20);
  const lines = [
    `${screen} loads ${measured} B of JavaScript (gzip), over its budget of ` +
      `${budget.budgetGzipBytes} B (${budget.goal}x the blank Expo app's ${floorGzipBytes} B); ` +
      `it loaded ${budget.measuredGzipBytes} B when the budget was set.`,
    `Files loaded for it: ${files.map((f) => path.basename(f)).join(', ')}`,
    '',
    'Grown or new since the budget was set (gzip, each module compressed alone):',
    ...(grown.length > 0
      ? grown.map(
          (m) => `  +${kb(m.now - m.was).padStart(9)}  ${m.name} (${kb(m.was)} -> ${kb(m.now)})`,
        )
      : ['  (no single module grew by more than 256 B)']),
    '',
    'Largest modules now:',
    ...largest.map(([name, w]) => `  ${kb(w.gzip).padStart(9)}  ${name}`),
    '',
    'What only signed-in pages use belongs behind their page loaders (import() chunks); what the',
    "features' index.ts files export comes with their page tables, in a chunk of its own. Before",
    'the first text only the page scripts count: code that start-up, the splash and the welcome',
    'card reach statically (src/app, the auth welcome, core, the ui pieces they use) adds its',
    'module and everything below it. The chart and the PIN keypad come in chunks of their own,',
    'with parts of the shared __common chunk (scripts/deferCommonChunk.mjs): an import added to',
    'them adds to those, or to the part they share with other chunks.',
  ];
  return lines.join('\n');
}

/** Modules of Firebase's SDK in any file of the build (none may be there without settings). */
export function firebaseModules(distDir: string): string[] {
  const found = new Set<string>();
  for (const file of bundleFiles(distDir)) {
    const map = JSON.parse(readFileSync(path.join(distDir, `${file}.map`), 'utf8')) as RawSourceMap;
    for (const source of map.sources) {
      const name = moduleOf(source);
      if (
        source.includes('node_modules/') &&
        (name === 'firebase' || name.startsWith('@firebase/'))
      ) {
        found.add(`${name} (${path.basename(file)})`);
      }
    }
  }
  return [...found].sort();
}

/**
 * Holds each screen's scripts (files relative to `distDir`) to its budget: throws the report of
 * the first over it, and prints each one's weight beside its budget.
 */
export function checkBudgets<K extends string>(
  distDir: string,
  screens: Record<K, string>,
  { floorGzipBytes, budgets }: Budgets<K>,
  scripts: Record<K, readonly string[]>,
): void {
  for (const key of Object.keys(screens) as K[]) {
    const files = scripts[key];
    const budget = budgets[key];
    const { gzip } = weightOf(distDir, files);
    if (gzip > budget.budgetGzipBytes) {
      const weights = moduleWeights(distDir, files);
      throw new Error(overBudgetReport(screens[key], floorGzipBytes, budget, gzip, files, weights));
    }
    const ratio = (gzip / floorGzipBytes).toFixed(2);
    console.log(
      `  # ${screens[key]}: ${gzip} B of JavaScript, gzip (${ratio}x the blank app; ` +
        `budget ${budget.budgetGzipBytes} B)`,
    );
  }
}
