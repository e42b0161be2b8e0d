/*
 * Builds a small web bundle with its source map in a temporary folder, runs compileModulesEarly
 * over it and checks the files it rewrites. The bundle is run in a vm context on a miniature
 * module runtime, so the rewritten code is judged by its result as well as its text. The source
 * map is checked by decoding it and looking up each mapped token in the new code. Every test
 * builds its own folder, because the step rewrites files in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { compileModulesEarly } from './compileEarly.mjs';
import { decodeMappings, encodeMappings } from './deferCommonChunk.mjs';

/**
 * Must equal the folder compileModulesEarly joins to the build directory, or its readdirSync
 * throws.
 */
const WEB = '_expo/static/js/web';

// A tiny module system like the bundler's: __d registers, __r runs a module once, on first use.
const RUNTIME = `
  var modules = {};
  function __r(id) {
    var m = modules[id];
    if (!m.done) { m.done = true; m.factory(globalThis, __r, null, null, m.module, m.module.exports, m.deps); }
    return m.module.exports;
  }
  function __d(factory, id, deps) { modules[id] = { factory: factory, deps: deps, module: { exports: {} } }; }
`;

// The entry (0) reads module 1, whose code spans lines, and module 2, whose dependency map names
// a chunk; the bundle ends with its start-up call and its source map's address.
const entry = [
  '__d(function(g,r,i,a,m,e,d){e.out=r(d[0]).text+"|"+r(d[1]).n},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){e.text=`two',
  'lines`.toUpperCase()},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.n=[1,2].map(function(x){return x*2}).join()},2,{"0":3,"paths":{"3":"/x.js"}});',
  '__r(0);',
  '//# sourceMappingURL=index-1.js.map',
].join('\n');

// The mapped tokens: line, column and the text that starts there.
const tokens: Array<[number, number, string]> = [
  [0, 0, '__d'],
  [0, 4, 'function'],
  [0, 28, 'e.out'],
  [1, 4, 'function'],
  [1, 28, 'e.text'],
  [2, 0, 'lines'],
  [2, 6, '.toUpperCase'],
  [3, 4, 'function'],
  [3, 28, 'e.n'],
];
// Each token maps to its own line, and to its place in `tokens` as the column.
const map = {
  version: 3,
  sources: ['entry.ts'],
  names: [],
  mappings: encodeMappings(
    [0, 1, 2, 3].map((line) =>
      tokens.flatMap(([l, column], i) => (l === line ? [[column, 0, line, i]] : [])),
    ),
  ),
};

function build(): { dir: string; file: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'compile-early-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  const file = path.join(dir, WEB, 'index-1.js');
  writeFileSync(file, entry);
  // The step looks for the map at the script's own path plus ".map".
  writeFileSync(`${file}.map`, JSON.stringify(map));
  // The runtime's own file holds no module definitions.
  writeFileSync(path.join(dir, WEB, 'runtime-2.js'), 'var __d=function(){};');
  return { dir, file };
}

const run = (code: string) => {
  // A fresh context for each run keeps one run's module registry and done flags out of the next.
  const context = vm.createContext({});
  vm.runInContext(`${RUNTIME}\n${code}`, context);
  return vm.runInContext('__r(0).out', context) as string;
};

describe('compileModulesEarly', () => {
  it('writes every module function in parentheses, and the bundle runs as before', () => {
    const { dir, file } = build();
    expect(compileModulesEarly(dir)).toBe('3 modules of 1 scripts compile with their script');
    const code = readFileSync(file, 'utf8');
    // Module 1 spans two lines but only its first starts with `__d(`, so three modules give three
    // lines.
    const definitions = code.split('\n').filter((l) => l.startsWith('__d('));
    expect(definitions).toHaveLength(3);
    for (const line of definitions) expect(line).toMatch(/^__d\(\(function\(g,r,i,a,m,e,d\)\{/);
    expect(code).toContain('}),0,[1,2]);');
    // Module 1 opens on one line and closes on the next, so its two parentheses land on different
    // lines.
    expect(code).toContain('lines`.toUpperCase()}),1,[]);');
    expect(code).toContain('}),2,{"0":3,"paths":{"3":"/x.js"}});');
    expect(code.endsWith('__r(0);\n//# sourceMappingURL=index-1.js.map')).toBe(true);
    expect(run(code)).toBe(run(entry));
    expect(run(code)).toBe('TWO\nLINES|2,4');
    expect(readFileSync(path.join(dir, WEB, 'runtime-2.js'), 'utf8')).toBe('var __d=function(){};');
  });

  it('moves the source map along, so each mapping still points at its token', () => {
    const { dir, file } = build();
    compileModulesEarly(dir);
    const lines = readFileSync(file, 'utf8').split('\n');
    const shifted = decodeMappings(
      (JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string }).mappings,
    ) as number[][][];
    const seen = shifted.flatMap((segments, line) =>
      segments.map(([column, , , token]) => {
        const text = tokens[token][2];
        return lines[line].slice(column, column + text.length) === text;
      }),
    );
    // Comparing with one true per token also fails if a mapping is lost.
    expect(seen).toEqual(tokens.map(() => true));
  });

  it('leaves a build it has written before as it is', () => {
    const { dir, file } = build();
    compileModulesEarly(dir);
    const once = readFileSync(file, 'utf8');
    const onceMap = readFileSync(`${file}.map`, 'utf8');
    // The second run must skip the script before parsing it: MODULE_END wants "}," before the id,
    // so modulesOf would throw on "}),0".
    expect(compileModulesEarly(dir)).toBe('0 modules of 0 scripts compile with their script');
    expect(readFileSync(file, 'utf8')).toBe(once);
    expect(readFileSync(`${file}.map`, 'utf8')).toBe(onceMap);
  });
});
