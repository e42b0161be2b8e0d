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

/** An entry of `count` modules, each adding its id to what the one after it returns. */
function entryCode(count: number): string {
  const modules = Array.from({ length: count }, (_, id) =>
    id === 1
      ? // A module whose code spans lines.
        `__d(function(g,r,i,a,m,e,d){e.v=\`1\n\`.trim()+"+"+r(d[0]).v},1,[2]);`
      : id === count - 1
        ? `__d(function(g,r,i,a,m,e,d){e.v="${id}"},${id},[]);`
        : `__d(function(g,r,i,a,m,e,d){e.v="${id}+"+r(d[0]).v},${id},[${id + 1}]);`,
  );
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

const page = `<html><head></head><body><div id="root"></div><script src="${WEB}/runtime-1.js" defer></script><script src="${WEB}/index-0.js" defer></script></body></html>`;

function build(code: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'split-entry-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  writeFileSync(path.join(dir, WEB, 'runtime-1.js'), 'var __d=function(){};');
  writeFileSync(path.join(dir, WEB, 'index-0.js'), code);
  writeFileSync(path.join(dir, WEB, 'index-0.js.map'), JSON.stringify(mapOf(code)));
  writeFileSync(path.join(dir, 'index.html'), page);
  return dir;
}

const scriptsOf = (dir: string) =>
  [...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]*>/g)].map(
    (m) => m[0],
  );

/** Runs the page's scripts after the runtime in the page's order; the entry's result. */
function runPage(dir: string): string {
  const context = vm.createContext({});
  vm.runInContext(RUNTIME, context);
  for (const tag of scriptsOf(dir).slice(1)) {
    const src = /src="([^"]+)"/.exec(tag)![1];
    vm.runInContext(readFileSync(path.join(dir, src), 'utf8'), context);
  }
  return vm.runInContext('__r(0).v', context) as string;
}

describe('splitEntry', () => {
  it('puts the entry in the page as parts of about the same size that run as the entry did', () => {
    const code = entryCode(30);
    const dir = build(code);
    const log = splitEntry(dir, 3);
    expect(log).toMatch(
      /^index-0\.js is cut into index-1-[0-9a-f]{32}\.js, index-2-[0-9a-f]{32}\.js, index-[0-9a-f]{32}\.js$/,
    );

    const tags = scriptsOf(dir);
    expect(tags[0]).toBe(`<script src="${WEB}/runtime-1.js" defer>`);
    expect(tags.slice(1)).toHaveLength(3);
    for (const tag of tags.slice(1)) expect(tag).toMatch(/^<script src="[^"]+" defer>$/);
    expect(existsSync(path.join(dir, WEB, 'index-0.js'))).toBe(false);
    expect(existsSync(path.join(dir, WEB, 'index-0.js.map'))).toBe(false);

    const parts = tags.slice(1).map((tag) => {
      const src = /src="([^"]+)"/.exec(tag)![1];
      return { name: path.basename(src), text: readFileSync(path.join(dir, src), 'utf8') };
    });
    // Each part starts at a module, names its own map, and only the last starts the app.
    const code_ = (text: string) =>
      text
        .split('\n')
        .filter((l) => !l.startsWith('//# '))
        .join('\n');
    for (const [i, part] of parts.entries()) {
      expect(part.text.startsWith('__d(')).toBe(true);
      expect(part.text).toContain(`//# sourceMappingURL=${part.name}.map`);
      expect(part.text.includes('__r(0);')).toBe(i === parts.length - 1);
      expect(part.text.includes('//# debugId=0000-1111')).toBe(i === parts.length - 1);
    }
    expect(parts.map((p) => code_(p.text)).join('\n')).toBe(code_(code));
    const sizes = parts.map((p) => p.text.length);
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.5);

    expect(runPage(dir)).toBe(runPage(build(code)));
    expect(runPage(dir)).toBe(Array.from({ length: 30 }, (_, i) => i).join('+'));
  });

  it("gives each part its share of the entry's source map", () => {
    const code = entryCode(12);
    const dir = build(code);
    splitEntry(dir, 3);
    const files = readdirSync(path.join(dir, WEB)).filter((f) => /^index-.*\.js$/.test(f));
    expect(files).toHaveLength(3);
    for (const name of files) {
      const lines = readFileSync(path.join(dir, WEB, name), 'utf8').split('\n');
      const map = JSON.parse(readFileSync(path.join(dir, WEB, `${name}.map`), 'utf8')) as {
        file: string;
        mappings: string;
        debugId?: string;
      };
      expect(map.file).toBe(name);
      expect(map.debugId === undefined).toBe(!lines.includes('__r(0);'));
      const decoded = decodeMappings(map.mappings) as number[][][];
      // Every module line is mapped, to the line it was in the entry.
      lines.forEach((line, i) => {
        const segments = decoded[i] ?? [];
        if (!line.startsWith('__d(')) return expect(segments).toEqual([]);
        const original = code.split('\n')[segments[0][2]];
        expect(original).toBe(line);
      });
    }
  });

  it('leaves an entry of one module whole', () => {
    const code = ['__d(function(g,r,i,a,m,e,d){e.v="0"},0,[]);', '__r(0);'].join('\n');
    const dir = build(code);
    expect(splitEntry(dir, 3)).toBe('index-0.js is left whole');
    expect(readFileSync(path.join(dir, WEB, 'index-0.js'), 'utf8')).toBe(code);
    expect(scriptsOf(dir)).toHaveLength(2);
  });
});
