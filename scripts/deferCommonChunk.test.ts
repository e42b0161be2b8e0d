/*
 * Builds a small fake web export in a temporary folder, runs deferCommonChunk on it and reads the
 * rewritten page, scripts and source maps back from disk. One shared fixture has two start-up
 * groups and a chunk in no group, so the expected parts can be worked out by hand from the module
 * ids. Most tests go through deferred(), which makes a fresh build per call because the function
 * under test changes the folder in place. Others run the page's inline scripts against a fake
 * window, or check the source-map coder on its own.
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

import { PrefKeys } from '../src/core/prefs/keys';
import { createSecureStore } from '../src/platform/secureStore/secureStore.web';
import {
  decodeMappings,
  deferCommonChunk,
  encodeMappings,
  moduleIds,
  START_GROUPS,
} from './deferCommonChunk.mjs';

/**
 * Serves both as the URL prefix in the page and as a folder on disk: path.join treats the leading
 * slash as a separator, so the files land under the temporary folder and not at the root of the
 * disk.
 */
const WEB = '/_expo/static/js/web';

interface SourceMap {
  version: number;
  sources: string[];
  mappings: string;
}

/**
 * A valid map with no segments, for files whose mappings no test looks at.
 */
const emptyMap: SourceMap = { version: 3, sources: [], mappings: '' };

/** A small web build: the runtime, the entry, the common chunk and lazily loaded chunks. */
function build(files: Record<string, string>, html: string, maps: Record<string, SourceMap> = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'defer-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  for (const [name, code] of Object.entries(files)) {
    // The closing comment names the file's own map, so a renamed script needs this line changed as
    // well; the entry test checks that it was.
    writeFileSync(path.join(dir, WEB, name), `${code}\n//# sourceMappingURL=${name}.map`);
    writeFileSync(path.join(dir, WEB, `${name}.map`), JSON.stringify(maps[name] ?? emptyMap));
  }
  writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}

/**
 * Deferred scripts run in document order, so the order of the arguments is the order in which the
 * runtime, common chunk and entry would run.
 */
const page = (...scripts: string[]) =>
  `<html><head></head><body><div id="root"></div>${scripts
    .map((s) => `<script src="${WEB}/${s}" defer></script>`)
    .join('')}</body></html>`;

const settingsOf = (dir: string) => {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The dot does not match a line break, so the settings must sit on one line and end right before
  // the closing script tag. A page without them makes exec return null, and the test fails here.
  return JSON.parse(/__VEXLO_DEFERRED_CHUNK__ = (\{.*?\});<\/script>/.exec(html)![1]) as {
    needs: Record<string, string[]>;
    replaced: Record<string, string[]>;
    groups: Record<string, string[]>;
  };
};

// The entry (modules 0-2) import()s module 11 of the common chunk (10-13). The chart chunk (30)
// needs 13, which needs 12; the keypad chunk (20) needs 11 (which needs 10) and 12; the wallets
// chunk (40), in no group, needs 10.
const entry = [
  '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){const t=()=>r(d[1])(d[0],d.paths)},1,{"0":20,"1":2,"paths":{"20":"/_expo/static/js/web/InputPINScreen-3.js"}});',
  '__d(function(g,r,i,a,m,e,d){const x=`two\nlines`;r(d[1])(d[0],d.paths)},2,[11,1]);',
  '__r(0);',
].join('\n');
/**
 * One module per line: line i holds module 10 + i, which is what lets the map below be built by
 * index.
 */
const commonCode = [
  '__d(function(g,r,i,a,m,e,d){},10,[]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0])},11,[10]);',
  '__d(function(g,r,i,a,m,e,d){},12,[]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0])},13,[12]);',
].join('\n');
/**
 * A group names a chunk by the part of its file name before the dash: "cubicChart" stands for
 * cubicChart-4.js.
 */
const files = {
  'runtime-1.js': 'var __d=function(){};',
  '__common-2.js': commonCode,
  'index-0.js': entry,
  'InputPINScreen-3.js': '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},20,[11,12]);',
  'cubicChart-4.js': '__d(function(g,r,i,a,m,e,d){r(d[0])},30,[13]);',
  'wallets-5.js': '__d(function(g,r,i,a,m,e,d){r(d[0])},40,[10]);',
};
// Each of the common chunk's lines maps from its own source file, line 10 + the module's id.
const commonMap: SourceMap = {
  version: 3,
  sources: ['m10.ts', 'm11.ts', 'm12.ts', 'm13.ts'],
  mappings: encodeMappings(
    [10, 11, 12, 13].map((id, i) => [
      [0, i, id + 10, 0],
      [4, i, id + 10, 2],
    ]),
  ),
};
/**
 * wallets is left out on purpose. Its needs must still appear in the settings, but module 10 is
 * placed by the keypad's need alone.
 */
const groups = [
  { name: 'chart', chunks: ['cubicChart'] },
  { name: 'keypad', chunks: ['InputPINScreen'] },
];
const html = page('runtime-1.js', '__common-2.js', 'index-0.js');

/**
 * Sorting puts the parts in the order of their numbers, and the tests rely on it: parts[0] is
 * shared by both groups, parts[1] is the chart's own and parts[2] the keypad's own.
 */
function deferred() {
  const dir = build(files, html, { '__common-2.js': commonMap });
  const log = deferCommonChunk(dir, groups);
  const names = readdirSync(path.join(dir, WEB)).filter((f) => f.endsWith('.js'));
  // The pattern asks for a number and then a hexadecimal suffix, so the original __common-2.js
  // would not pass for a part if it were still there.
  const parts = names.filter((f) => /^__common-\d+-[0-9a-f]+\.js$/.test(f)).sort();
  const codeOf = (name: string) => readFileSync(path.join(dir, WEB, name), 'utf8');
  return { dir, log, names, parts, codeOf };
}

/**
 * Sorted by number, since the default sort compares as text.
 */
const idsIn = (code: string) => [...moduleIds(code).defined].sort((a, b) => a - b);

describe('the common chunk cut into parts', () => {
  test('reads the ids modules define and need, also over lines and from dependency objects', () => {
    const { defined, needed } = moduleIds(entry);
    expect([...defined]).toEqual([0, 1, 2]);
    // Module 0 needs 1, module 1 needs 20 and 2, module 2 needs 11 and 1. In the object form the
    // keys "0" and "1" are positions and not ids, which is why 0 is missing from the result.
    expect([...needed].sort((a, b) => a - b)).toEqual([1, 2, 11, 20]);
  });

  test('leaves the page, and goes into parts by which start-up groups need each module', () => {
    const { dir, names, parts, codeOf, log } = deferred();
    const pageHtml = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Looks for the src attribute and not the bare name, because the settings in the same page
    // still mention the old file as a key of "replaced".
    expect(pageHtml).not.toContain(`src="${WEB}/__common-2.js"`);
    expect(names).not.toContain('__common-2.js');
    expect(existsSync(path.join(dir, WEB, '__common-2.js.map'))).toBe(false);
    // Both groups need 12; only the chart 13; only the keypad 10 and 11; nothing is left over.
    expect(parts.map((p) => idsIn(codeOf(p)))).toEqual([[12], [13], [10, 11]]);
    // The first ten characters are "__common-" and one digit, so this checks the numbering without
    // depending on the suffix.
    expect(parts.map((p) => p.slice(0, 10))).toEqual(['__common-1', '__common-2', '__common-3']);
    expect(log).toMatch(/cut into .*\(1 modules\).*\(2 modules\)/);
    // The settings come before every script of the page.
    expect(pageHtml.indexOf('__VEXLO_DEFERRED_CHUNK__')).toBeLessThan(
      pageHtml.indexOf('<script src='),
    );
  });

  test('the page learns the parts each chunk and part needs, and the files of each group', () => {
    const { dir, parts } = deferred();
    const [shared, chartOnly, keypadOnly] = parts.map((p) => `${WEB}/${p}`);
    const settings = settingsOf(dir);
    // The wallets chunk needs only module 10, but 10 shares a part with 11, so it loads that whole
    // part. The keypad's part has no entry of its own: 11 needs 10, which is in the same file. The
    // shared part has none either, as 12 needs nothing.
    expect(settings.needs).toEqual({
      [`${WEB}/InputPINScreen-3.js`]: [shared, keypadOnly].sort(),
      [`${WEB}/cubicChart-4.js`]: [shared, chartOnly].sort(),
      [`${WEB}/wallets-5.js`]: [keypadOnly],
      // 13 needs 12.
      [chartOnly]: [shared],
    });
    // Each list starts with the chunk itself and goes on with the parts it needs. The preload
    // tests below expect one link per file in this same order.
    expect(settings.groups).toEqual({
      chart: [`${WEB}/cubicChart-4.js`, ...[shared, chartOnly].sort()],
      keypad: [`${WEB}/InputPINScreen-3.js`, ...[shared, keypadOnly].sort()],
    });
    // Whoever still asks for the old file is led to all the parts, since together they hold every
    // module it had.
    expect(settings.replaced).toEqual({
      [`${WEB}/__common-2.js`]: [shared, chartOnly, keypadOnly],
    });
  });

  test("the entry's import() of a shared module is pointed at its part, under a new name", () => {
    const { dir, names, parts } = deferred();
    const pageHtml = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The name is read from the page, so this also proves that the page points at the renamed
    // entry.
    const entrySrc = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(pageHtml)![1];
    expect(entrySrc).not.toBe(`${WEB}/index-0.js`);
    expect(names).not.toContain('index-0.js');
    expect(existsSync(path.join(dir, `${entrySrc}.map`))).toBe(true);

    const code = readFileSync(path.join(dir, entrySrc), 'utf8');
    // Module 2 had the plain list [11,1] and so no d.paths to hand to the loader. The list becomes
    // an object with the same positions, d[0] still 11 and d[1] still 1, plus the file for 11,
    // which is in the keypad's part.
    expect(code).toContain(`},2,{"0":11,"1":1,"paths":{"11":"${WEB}/${parts[2]}"}});`);
    // Modules without such an import stay as they were.
    expect(code).toContain(
      '},1,{"0":20,"1":2,"paths":{"20":"/_expo/static/js/web/InputPINScreen-3.js"}});',
    );
    // The template literal spans two lines of the entry, so a rewrite that took each line for a
    // whole module would damage it.
    expect(code).toContain('`two\nlines`');
    expect(code.endsWith(`//# sourceMappingURL=${path.basename(entrySrc)}.map`)).toBe(true);
  });

  test("each part keeps its modules' share of the source map", () => {
    const { dir, parts } = deferred();
    const lines = parts.map((p) => {
      const map = JSON.parse(readFileSync(path.join(dir, WEB, `${p}.map`), 'utf8')) as SourceMap;
      // A segment is [generated column, source index, line, column]. The index counts within this
      // part's own list of sources, so it is turned into a name before comparing.
      return (decodeMappings(map.mappings) as number[][][]).map((segments) =>
        segments.map(([, source, line]) => `${map.sources[source]}:${line}`),
      );
    });
    expect(lines).toEqual([
      [['m12.ts:22', 'm12.ts:22']],
      [['m13.ts:23', 'm13.ts:23']],
      [
        ['m10.ts:20', 'm10.ts:20'],
        ['m11.ts:21', 'm11.ts:21'],
      ],
    ]);
  });

  describe('a group preloaded by the page when the tab holds its key', () => {
    const preloaded = [
      { name: 'chart', chunks: ['cubicChart'] },
      {
        name: 'keypad',
        chunks: ['InputPINScreen'],
        preloadWhenStored: { storage: 'sessionStorage', key: 'app/pin' },
      },
    ];

    /** Runs the page's inline scripts on a tab whose session storage is `session`. */
    function openPage(dir: string, session: Storage | 'unreadable') {
      const pageHtml = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const links: Array<{ rel: string; as: string; href: string }> = [];
      const window = {} as Record<string, unknown>;
      // A getter, because the "unreadable" case has to throw on the mere access to
      // window.sessionStorage, before getItem is called.
      Object.defineProperty(window, 'sessionStorage', {
        get: () => {
          if (session === 'unreadable') throw new Error('storage is off');
          return session;
        },
      });
      const document = {
        createElement: () => ({ rel: '', as: '', href: '' }),
        head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
      };
      // Matches script tags without attributes only, so the page's external scripts are not run.
      for (const [, code] of pageHtml.matchAll(/<script>(.*?)<\/script>/g)) {
        new Function('window', 'document', code)(window, document);
      }
      return links;
    }

    // With ?? an empty stored value stays '' and only an absent key becomes null, which keeps the
    // first three cases below apart.
    const storage = (items: Record<string, string>) =>
      ({ getItem: (key: string) => items[key] ?? null }) as Storage;

    // An empty value counts as no key, and storage that throws must neither preload nor break the
    // page: an error from the inline script would fail the test.
    test.each([
      ['holds the key', storage({ 'app/pin': '1234' }), true],
      ['holds it empty', storage({ 'app/pin': '' }), false],
      ['holds other keys only', storage({ other: '1' }), false],
      ['cannot read its storage', 'unreadable' as const, false],
    ])('a tab that %s', (_case, session, preloads) => {
      const dir = build(files, html);
      deferCommonChunk(dir, preloaded);
      const keypad = settingsOf(dir).groups.keypad;
      const links = openPage(dir, session);
      expect(links).toEqual(
        preloads ? keypad.map((href) => ({ rel: 'preload', as: 'script', href })) : [],
      );
    });

    // Ties two places that must agree: the key in START_GROUPS and the key under which the secure
    // store really writes. If either changes alone, the lookup at the end finds nothing.
    test("the keypad's key is where the web build keeps a signed-in customer's PIN", async () => {
      const items = new Map<string, string>();
      const session = {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => items.set(key, value),
      };
      const scope = globalThis as { sessionStorage?: unknown };
      const before = scope.sessionStorage;
      // Put in place before the store is created and written to, so that the write lands in the
      // map above.
      scope.sessionStorage = session;
      try {
        await createSecureStore().setItem(PrefKeys.pincode, '1234');
      } finally {
        // Restored even when the write fails, so later tests do not see this fake.
        scope.sessionStorage = before;
      }
      const keypad = START_GROUPS.find((group) => group.name === 'keypad');
      expect(keypad?.preloadWhenStored).toEqual({
        storage: 'sessionStorage',
        key: expect.any(String),
      });
      expect(items.get(keypad!.preloadWhenStored!.key)).toBe('1234');
    });

    test('groups without a key add no script to the page', () => {
      const { dir } = deferred();
      const pageHtml = readFileSync(path.join(dir, 'index.html'), 'utf8');
      // The one inline script left is the settings themselves.
      expect(pageHtml.match(/<script>/g)).toHaveLength(1);
    });
  });

  test('a start-up chunk the build does not hold is an error, not a silent slow start', () => {
    const dir = build(files, html);
    expect(() => deferCommonChunk(dir, [{ name: 'home', chunks: ['HomePage'] }])).toThrow(
      /"HomePage" is 0 files/,
    );
  });

  // The page is compared whole, so not even an empty settings script may be added.
  test('a build without a common chunk is left as it is', () => {
    const plain = page('runtime-1.js', 'index-0.js');
    const dir = build({ 'runtime-1.js': '', 'index-0.js': '__d(function(){},0,[]);' }, plain);
    expect(deferCommonChunk(dir, groups)).toBe('no common chunk');
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(plain);
  });

  // Mappings store differences from the previous segment. In the second case the step from [8, 2,
  // 40, 9] to [0, 0, 1, 0] is -2 in source, -39 in line and -9 in column, carried over an empty
  // line, while the generated column starts again from 0 on each line. [3] is a segment without a
  // source.
  test.each([
    [
      'one line',
      [
        [
          [0, 0, 0, 0],
          [5, 1, 3, 7, 2],
        ],
      ],
    ],
    ['negative steps across lines', [[[8, 2, 40, 9]], [], [[0, 0, 1, 0], [3]]]],
  ])('source-map lines survive decoding and encoding: %s', (_case, lines) => {
    expect(decodeMappings(encodeMappings(lines as number[][][]))).toEqual(lines);
  });
});
