// The web export puts every module that two lazily loaded chunks share into one "__common"
// chunk and names it in the page, so it loads before the first screen although only lazily
// loaded pages use it. This step takes it out of the page and tells the app (see
// src/app/deferredChunk.ts) to load it just before the first chunk that needs it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

// A module's definition ends with its id and its dependency map: a list of ids, or an object of
// them with the "paths" of the chunks its import() calls load.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?[^{}]*\})(,"[^"]*")?\);?$/;

/**
 * The module definitions of a bundle, one per `__d(` at the start of a line (its code may span
 * lines): each with its id, its dependency ids and where its dependency map sits in `code`.
 */
export function modulesOf(code) {
  const modules = [];
  let offset = 0;
  for (const piece of code.split(/\n(?=__d\()/)) {
    const start = offset;
    offset += piece.length + 1;
    if (!piece.startsWith('__d(')) continue;
    // The entry ends with its start-up calls (`__r(0);`), a bundle with its source map's address.
    const body = piece
      .replace(/\n\/\/# sourceMappingURL=.*$/s, '')
      .replace(/(\n__r\(\d+\);)+\s*$/, '')
      .trimEnd();
    const m = MODULE_END.exec(body);
    if (!m) throw new Error(`A module definition ends in an unexpected way: …${body.slice(-80)}`);
    const map = JSON.parse(m[2]);
    const deps = Array.isArray(map)
      ? map
      : Object.entries(map)
          .filter(([key]) => /^\d+$/.test(key))
          .map(([, id]) => id);
    const mapAt = start + m.index + 2 + m[1].length + 1;
    modules.push({ id: Number(m[1]), deps, map, mapAt, mapEnd: mapAt + m[2].length });
  }
  return modules;
}

/** The ids a bundle defines and the ids its modules depend on. */
export function moduleIds(code) {
  const modules = modulesOf(code);
  return {
    defined: new Set(modules.map((m) => m.id)),
    needed: new Set(modules.flatMap((m) => m.deps)),
  };
}

/**
 * Gives every import() in `code` whose module sits in the common chunk that chunk's address, so
 * the runtime loads it on demand; the page's own modules never need it otherwise (the export
 * leaves out of it whatever the page needs up front). Returns the new code, or null.
 */
export function pointAtCommon(code, commonIds, commonSrc) {
  const patches = modulesOf(code)
    .filter((m) => m.deps.some((id) => commonIds.has(id)))
    .map((m) => {
      const map = Array.isArray(m.map)
        ? Object.fromEntries(m.map.map((id, i) => [String(i), id]))
        : { ...m.map };
      const paths = { ...(map.paths ?? {}) };
      for (const id of m.deps) if (commonIds.has(id)) paths[String(id)] = commonSrc;
      return { at: m.mapAt, end: m.mapEnd, text: JSON.stringify({ ...map, paths }) };
    });
  if (patches.length === 0) return null;
  let out = code;
  for (const p of patches.sort((a, b) => b.at - a.at))
    out = out.slice(0, p.at) + p.text + out.slice(p.end);
  return out;
}

const scriptTag = (src) =>
  new RegExp(`<script[^>]*\\ssrc="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`);

/** Writes changed bundle code under a name with its new content hash; returns the new address. */
function rewriteBundle(distDir, src, code) {
  const file = path.join(distDir, src);
  const hash = createHash('md5').update(code).digest('hex');
  const renamed = src.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  const mapName = `${path.basename(renamed)}.map`;
  const text = code.replace(/\/\/# sourceMappingURL=[^\n]*$/, `//# sourceMappingURL=${mapName}`);
  writeFileSync(path.join(distDir, renamed), text);
  if (existsSync(`${file}.map`)) renameSync(`${file}.map`, path.join(distDir, `${renamed}.map`));
  if (renamed !== src) rmSync(file);
  return renamed;
}

/**
 * Rewrites the web build in `distDir` so that the common chunk is no longer loaded with the
 * page. Returns what was done, for the log.
 */
export function deferCommonChunk(distDir) {
  const htmlFile = path.join(distDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const pageScripts = [...html.matchAll(/<script[^>]*\ssrc="(\/[^"]+\.js)"/g)].map((m) => m[1]);
  const common = pageScripts.find((src) => path.basename(src).startsWith('__common-'));
  if (!common) return 'no common chunk';

  const read = (src) => readFileSync(path.join(distDir, src), 'utf8');
  const commonIds = moduleIds(read(common)).defined;
  const needsCommon = (src) => [...moduleIds(read(src)).needed].some((id) => commonIds.has(id));

  const bundleDir = path.join(distDir, BUNDLE_DIR);
  const lazy = readdirSync(bundleDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/${BUNDLE_DIR.split(path.sep).join('/')}/${f}`)
    .filter((src) => !pageScripts.includes(src));
  const before = lazy.filter(needsCommon).sort();

  const tag = scriptTag(common);
  if (!tag.test(html)) throw new Error(`index.html names ${common} in an unexpected way`);
  html = html.replace(tag, '');
  let pointed = 0;
  for (const src of pageScripts.filter((s) => s !== common)) {
    const patched = pointAtCommon(read(src), commonIds, common);
    if (patched === null) continue;
    pointed++;
    html = html.replace(`src="${src}"`, `src="${rewriteBundle(distDir, src, patched)}"`);
  }
  const settings = JSON.stringify({ src: common, before }).replace(/</g, '\\u003c');
  const first = html.search(/<script/i);
  html =
    html.slice(0, first) +
    `<script>window.__VEXLO_DEFERRED_CHUNK__ = ${settings};</script>` +
    html.slice(first);
  writeFileSync(htmlFile, html);
  const pages = pointed > 0 ? `; ${pointed} page script(s) import() modules of it` : '';
  return `${path.basename(common)} loads with the first of ${before.length} chunks that need it${pages}`;
}
