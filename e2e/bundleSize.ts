// What the web build's JavaScript weighs: per file, per module (from the source maps), and what
// the first screen loads. The size budget's browser test and the benchmarks share it.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

/** The recorded budget of the first screen's JavaScript (see e2e/firstScreenBudget.json). */
export const BUDGET_FILE = path.join(__dirname, 'firstScreenBudget.json');

export interface Weight {
  raw: number;
  gzip: number;
}

/** Raw and gzip bytes of a text or file, gzip at zlib's default level, as web servers send. */
export function weigh(content: string | Buffer): Weight {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

interface RawSourceMap {
  sources: string[];
  mappings: string;
}

/** One segment's fields: [generated column, source, line, column, name?], each relative. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let shift = 0;
  let value = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Bad source-map digit "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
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
  const mapLines = map.mappings.split(';');
  let source = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    let column = 0;
    let owner = NO_SOURCE;
    let at = 0;
    for (const segment of (mapLines[i] ?? '').split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, line.slice(at, column));
      at = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = map.sources[source] ?? NO_SOURCE;
      } else {
        owner = NO_SOURCE;
      }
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
 * Opens the app at `url` on `page` and lists the bundle files (relative to the build) it
 * fetched until its first screen, the welcome card with its chart, was whole.
 */
export async function firstScreenScripts(page: Page, url: string): Promise<string[]> {
  const fetched: string[] = [];
  const onResponse = (response: { url(): string }) => {
    const pathname = new URL(response.url()).pathname;
    if (pathname.startsWith('/_expo/static/js/') && pathname.endsWith('.js')) {
      fetched.push(pathname.slice(1));
    }
  };
  page.on('response', onResponse);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText('Sign in', { exact: true }).waitFor({ state: 'visible' });
    await waitForWelcomeChart(page);
  } finally {
    page.off('response', onResponse);
  }
  return [...new Set(fetched)];
}

export interface Budget {
  /** The blank Expo app's JavaScript, gzip, as measured here. */
  floorGzipBytes: number;
  /** The first screen may load this many times the floor. */
  goal: number;
  /** floorGzipBytes × goal, rounded down: the test fails above it. */
  budgetGzipBytes: number;
  /** What the first screen loaded when the budget was written. */
  measuredGzipBytes: number;
  /** Its modules then, gzip bytes each (each compressed alone), largest first. */
  modules: Record<string, number>;
}

export function readBudget(): Budget {
  return JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Budget;
}

export function writeBudget(budget: Budget): void {
  writeFileSync(BUDGET_FILE, `${JSON.stringify(budget, null, 2)}\n`);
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
    `The first screen loads ${measured} B of JavaScript (gzip), over its budget of ` +
      `${budget.budgetGzipBytes} B (${budget.goal}x the blank Expo app's ${budget.floorGzipBytes} B); ` +
      `it loaded ${budget.measuredGzipBytes} B when the budget was set.`,
    `Files loaded before the first screen: ${files.map((f) => path.basename(f)).join(', ')}`,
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
    "features' index.ts files export comes with their page tables, in a chunk of its own. Only code",
    'that start-up, the splash, the welcome card and its chart reach statically counts here: an',
    'import added to one of them (src/app, the auth welcome, the markets chart, core, the ui pieces',
    'they use) adds its module and everything below it.',
    'If a __common-….js file is among the files above, a chunk of the first screen needs a module',
    'that lazily loaded chunks share: give that module to the first bundle, or stop the sharing.',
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
