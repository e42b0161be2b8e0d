import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  writeFileSync,
  mkdirSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deferCommonChunk, moduleIds } from './deferCommonChunk.mjs';

const WEB = '/_expo/static/js/web';

/** A small web build: the runtime, the entry, the common chunk and two lazily loaded chunks. */
function build(files: Record<string, string>, html: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'defer-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  for (const [name, code] of Object.entries(files)) {
    writeFileSync(path.join(dir, WEB, name), `${code}\n//# sourceMappingURL=${name}.map`);
    writeFileSync(path.join(dir, WEB, `${name}.map`), '{"version":3,"sources":[],"mappings":""}');
  }
  writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}

const page = (...scripts: string[]) =>
  `<html><head></head><body><div id="root"></div>${scripts
    .map((s) => `<script src="${WEB}/${s}" defer></script>`)
    .join('')}</body></html>`;

// The entry (modules 0-2) import()s the chunk "page" (module 20) and module 11, which two
// chunks share, so it sits in the common chunk (10-11); "chart" (30) needs nothing shared.
const entry = [
  '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){const t=()=>r(d[1])(d[0],d.paths)},1,{"0":20,"1":2,"paths":{"20":"/_expo/static/js/web/page-3.js"}});',
  '__d(function(g,r,i,a,m,e,d){const x=`two\nlines`;r(d[1])(d[0],d.paths)},2,[11,1]);',
  '__r(0);',
].join('\n');
const files = {
  'runtime-1.js': 'var __d=function(){};',
  '__common-2.js':
    '__d(function(g,r,i,a,m,e,d){},10,[]);\n__d(function(g,r,i,a,m,e,d){r(d[0])},11,[10]);',
  'index-0.js': entry,
  'page-3.js': '__d(function(g,r,i,a,m,e,d){r(d[0])},20,[11]);',
  'chart-4.js': '__d(function(g,r,i,a,m,e,d){},30,[]);',
};

describe('deferring the common chunk', () => {
  test('reads the ids modules define and need, also over lines and from dependency objects', () => {
    const { defined, needed } = moduleIds(entry);
    expect([...defined]).toEqual([0, 1, 2]);
    expect([...needed].sort((a, b) => a - b)).toEqual([1, 2, 11, 20]);
  });

  test('the page loses the common chunk, which loads before the chunks that need it', () => {
    const dir = build(files, page('runtime-1.js', '__common-2.js', 'index-0.js'));
    expect(deferCommonChunk(dir)).toMatch(/loads with the first of 1 chunks/);

    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain(`src="${WEB}/__common-2.js"`);
    const settings = JSON.parse(/__VEXLO_DEFERRED_CHUNK__ = (\{.*?\});<\/script>/.exec(html)![1]);
    expect(settings).toEqual({ src: `${WEB}/__common-2.js`, before: [`${WEB}/page-3.js`] });
    // The settings come before every script of the page.
    expect(html.indexOf('__VEXLO_DEFERRED_CHUNK__')).toBeLessThan(html.indexOf('<script src='));
  });

  test("the entry's import() of a shared module is pointed at the common chunk, under a new name", () => {
    const dir = build(files, page('runtime-1.js', '__common-2.js', 'index-0.js'));
    deferCommonChunk(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const entrySrc = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)![1];
    expect(entrySrc).not.toBe(`${WEB}/index-0.js`);
    const names = readdirSync(path.join(dir, WEB));
    expect(names).not.toContain('index-0.js');
    expect(existsSync(path.join(dir, `${entrySrc}.map`))).toBe(true);

    const code = readFileSync(path.join(dir, entrySrc), 'utf8');
    expect(code).toContain(`},2,{"0":11,"1":1,"paths":{"11":"${WEB}/__common-2.js"}});`);
    // Modules without such an import stay as they were.
    expect(code).toContain('},1,{"0":20,"1":2,"paths":{"20":"/_expo/static/js/web/page-3.js"}});');
    expect(code).toContain('`two\nlines`');
    expect(code.endsWith(`//# sourceMappingURL=${path.basename(entrySrc)}.map`)).toBe(true);
  });

  test('a build without a common chunk is left as it is', () => {
    const html = page('runtime-1.js', 'index-0.js');
    const dir = build({ 'runtime-1.js': '', 'index-0.js': '__d(function(){},0,[]);' }, html);
    expect(deferCommonChunk(dir)).toBe('no common chunk');
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});
