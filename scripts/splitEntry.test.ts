/*
 * Builds a small web page on disk, splits its entry with splitEntry, and checks that the parts run
 * and map as the entry did. build writes a runtime, an entry, their source maps and index.html
 * into a fresh temporary folder, which splitEntry then changes in place. The entry's modules form
 * a chain, so the value of module 0 shows whether the whole chain was registered and ran. runPage
 * gets that value by running the page's scripts in a Node vm context.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { decodeMappings, encodeMappings } from './deferCommonChunk.mjs';
import { splitEntry } from './splitEntry.mjs';

const WEB = '/_expo/static/js/web';

// The page's runtime: a tiny module system like the bundler's (__d registers, __r runs a module
// once, on first use), with a source map of its own.
const RUNTIME = [
  'var modules = {};',
  'function __r(id) { var m = modules[id]; if (!m.done) { m.done = true; m.factory(globalThis, __r, null, null, m.module, m.module.exports, m.deps); } return m.module.exports; }',
  'function __d(factory, id, deps) { modules[id] = { factory: factory, deps: deps, module: { exports: {} } }; }',
].join('\n');
const RUNTIME_FILE = `${RUNTIME}\n//# sourceMappingURL=runtime-1.js.map`;
/**
 * A segment reads [column, source, source line, source column, name]. The second one on the first
 * line sits at column 4, where "modules" follows "var ", and is the only one with a name, so it
 * can show whether name indexes survive the joining.
 */
const runtimeMap = {
  version: 3,
  sources: ['runtime.js'],
  sourcesContent: [RUNTIME],
  names: ['modules'],
  mappings: encodeMappings([
    [
      [0, 0, 0, 0],
      [4, 0, 0, 4, 0],
    ],
    [[0, 0, 1, 0]],
    [[0, 0, 2, 0]],
  ]),
};

/** An entry of `count` modules, each adding its id to what the one after it returns. */
function entryCode(count: number): string {
  // Each module requires the next and the last one ends the chain, so three modules would give
  // "0+1+2". Module 1 holds a real line break inside its template string: its second line does not
  // start with "__d(", so no cut may fall there.
  const modules = Array.from({ length: count }, (_, id) =>
    id === 1
      ? // A module whose code spans lines.
        `__d(function(g,r,i,a,m,e,d){e.v=\`1\n\`.trim()+"+"+r(d[0]).v},1,[2]);`
      : id === count - 1
        ? `__d(function(g,r,i,a,m,e,d){e.v="${id}"},${id},[]);`
        : `__d(function(g,r,i,a,m,e,d){e.v="${id}+"+r(d[0]).v},${id},[${id + 1}]);`,
  );
  // The start-up call must stand on a line of its own after the modules: splitEntry finds the
  // page's entry by it.
  return [
    ...modules,
    '__r(0);',
    '//# sourceMappingURL=index-0.js.map',
    '//# debugId=0000-1111',
  ].join('\n');
}

// Each line's first token maps to a source line of the same number.
const mapOf = (code: string) => ({
  version: 3,
  sources: ['entry.ts'],
  names: [],
  mappings: encodeMappings(
    code.split('\n').map((line, i) => (line.startsWith('__d(') ? [[0, 0, i, 0]] : [])),
  ),
  debugId: '0000-1111',
});

/**
 * The entry's name ends in a hyphen and hex digits because splitEntry replaces that ending with
 * each part's own hash.
 */
const page = `<html><head></head><body><div id="root"></div><script src="${WEB}/runtime-1.js" defer></script><script src="${WEB}/index-0.js" defer></script></body></html>`;

function build(code: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'split-entry-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  writeFileSync(path.join(dir, WEB, 'runtime-1.js'), RUNTIME_FILE);
  writeFileSync(path.join(dir, WEB, 'runtime-1.js.map'), JSON.stringify(runtimeMap));
  writeFileSync(path.join(dir, WEB, 'index-0.js'), code);
  writeFileSync(path.join(dir, WEB, 'index-0.js.map'), JSON.stringify(mapOf(code)));
  writeFileSync(path.join(dir, 'index.html'), page);
  return dir;
}

const scriptsOf = (dir: string) =>
  [...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]*>/g)].map(
    (m) => m[0],
  );

/** Runs the page's scripts in the page's order; the entry's result. */
function runPage(dir: string): string {
  // All scripts share one context, as scripts of a page share their globals, so modules registered
  // by one part are found by the next.
  const context = vm.createContext({});
  for (const tag of scriptsOf(dir)) {
    const src = /src="([^"]+)"/.exec(tag)![1];
    vm.runInContext(readFileSync(path.join(dir, src), 'utf8'), context);
  }
  // The entry has already run module 0, so this call only reads the exports kept for it.
  return vm.runInContext('__r(0).v', context) as string;
}

describe('splitEntry', () => {
  it('puts the entry in the page as parts of about the same size that run as the entry did', () => {
    const code = entryCode(30);
    const dir = build(code);
    const log = splitEntry(dir, 3);
    expect(log).toMatch(
      /^index-0\.js is cut into index-1-[0-9a-f]{32}\.js, index-2-[0-9a-f]{32}\.js, index-[0-9a-f]{32}\.js, the first with runtime-1\.js$/,
    );

    // The runtime goes in front of the first part: the page asks for no more files than before.
    const tags = scriptsOf(dir);
    expect(tags).toHaveLength(3);
    // The parts' tags are copies of the entry's tag with another src, so its defer must still be
    // there.
    for (const tag of tags) expect(tag).toMatch(/^<script src="[^"]+" defer>$/);
    for (const gone of ['index-0.js', 'index-0.js.map', 'runtime-1.js', 'runtime-1.js.map']) {
      expect(existsSync(path.join(dir, WEB, gone))).toBe(false);
    }

    const parts = tags.map((tag) => {
      const src = /src="([^"]+)"/.exec(tag)![1];
      return { name: path.basename(src), text: readFileSync(path.join(dir, src), 'utf8') };
    });
    // Each part starts at a module, names its own map, and only the last starts the app.
    const code_ = (text: string) =>
      text
        .split('\n')
        .filter((l) => !l.startsWith('//# '))
        .join('\n');
    // Module code follows the runtime directly: the runtime's own source-map comment must not end
    // up in the middle of the part.
    expect(parts[0].text.startsWith(`${RUNTIME}\n__d(`)).toBe(true);
    for (const [i, part] of parts.entries()) {
      if (i > 0) expect(part.text.startsWith('__d(')).toBe(true);
      expect(part.text).toContain(`//# sourceMappingURL=${part.name}.map`);
      expect(part.text.includes('__r(0);')).toBe(i === parts.length - 1);
      expect(part.text.includes('//# debugId=0000-1111')).toBe(i === parts.length - 1);
    }
    // Joined again, the parts must give the runtime and the entry line for line, with nothing
    // lost, repeated or moved.
    expect(parts.map((p) => code_(p.text)).join('\n')).toBe(`${RUNTIME}\n${code_(code)}`);
    // The cut balances the entry alone, so the runtime in front of the first part is left out of
    // its size.
    const sizes = parts.map((p, i) => p.text.length - (i === 0 ? RUNTIME.length : 0));
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.5);

    // splitEntry has rewritten dir, so the uncut page to compare with is built anew.
    expect(runPage(dir)).toBe(runPage(build(code)));
    expect(runPage(dir)).toBe(Array.from({ length: 30 }, (_, i) => i).join('+'));
  });

  it("gives each part its share of the entry's source map, the first the runtime's too", () => {
    const code = entryCode(12);
    const dir = build(code);
    splitEntry(dir, 3);
    const files = readdirSync(path.join(dir, WEB)).filter((f) => f.endsWith('.js'));
    expect(files).toHaveLength(3);
    const runtimeLines = RUNTIME.split('\n');
    for (const name of files) {
      const lines = readFileSync(path.join(dir, WEB, name), 'utf8').split('\n');
      const map = JSON.parse(readFileSync(path.join(dir, WEB, `${name}.map`), 'utf8')) as {
        file: string;
        sources: string[];
        sourcesContent: Array<string | null>;
        names: string[];
        mappings: string;
        debugId?: string;
      };
      // The folder lists files by name, not in page order, so the first part is known by its
      // opening runtime line.
      const first = lines[0] === runtimeLines[0];
      expect(map.file).toBe(name);
      expect(map.sources).toEqual(first ? ['entry.ts', 'runtime.js'] : ['entry.ts']);
      // The entry's map carries no source texts; a null holds its place so that the runtime's text
      // stays at the index of its source.
      if (first) expect(map.sourcesContent).toEqual([null, RUNTIME]);
      expect(map.debugId === undefined).toBe(!lines.includes('__r(0);'));
      const decoded = decodeMappings(map.mappings) as number[][][];
      // Every module line maps to the line it was in the entry, every runtime line to its own.
      lines.forEach((line, i) => {
        const segments = decoded[i] ?? [];
        // Lines without segments are the second line of module 1, the start-up call and the
        // closing comments. A module line here would have lost its mapping.
        if (segments.length === 0) return expect(line.startsWith('__d(')).toBe(false);
        const [, source, from] = segments[0];
        const original = map.sources[source] === 'runtime.js' ? runtimeLines : code.split('\n');
        expect(original[from]).toBe(line);
        if (line === runtimeLines[0]) expect(map.names[segments[1][4]]).toBe('modules');
      });
    }
  });

  // A module on the very first line offers no place to cut, so there is a single run and
  // splitEntry returns before it writes or removes anything.
  it('leaves an entry of one module whole', () => {
    const code = ['__d(function(g,r,i,a,m,e,d){e.v="0"},0,[]);', '__r(0);'].join('\n');
    const dir = build(code);
    expect(splitEntry(dir, 3)).toBe('index-0.js is left whole');
    expect(readFileSync(path.join(dir, WEB, 'index-0.js'), 'utf8')).toBe(code);
    expect(scriptsOf(dir)).toHaveLength(2);
    expect(runPage(dir)).toBe('0');
  });
});
