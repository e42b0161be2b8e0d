// The web export puts every module that two lazily loaded chunks share into one "__common"
// chunk and names it in the page, so it loads before the first screen although only lazily
// loaded pages use it, and then whole, before any chunk that needs a little of it. This step
// takes it out of the page and cuts it into parts: first what the start-up groups of chunks
// need of it (the welcome chart's drawing, the PIN keypad, what Home needs after the PIN), cut
// by which groups need it, then the rest. The app (see src/app/deferredChunk.ts) loads a chunk
// together with the parts it needs, all at once, and can fetch a start-up group ahead.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * The chunks start-up loads ahead, by group, each chunk by the name of the module it is made
 * of (the file is "<name>-<hash>.js").
 */
export const START_GROUPS = [
  // The welcome card's drawings, asked for as the card first shows.
  { name: 'welcomeChart', chunks: ['cubicChart', 'DownArrow'] },
  // A returning customer's first screen. The page asks for its files as it opens, beside the
  // entry, when the tab holds a PIN (the web secure store's key, src/platform/secureStore and
  // PrefKeys.pincode): the keypad then waits for no second round of requests.
  {
    name: 'keypad',
    chunks: ['InputPINScreen'],
    preloadWhenStored: { storage: 'sessionStorage', key: 'vexlo.secure/pincode' },
  },
  // What the shell's Home tab needs, fetched while the PIN is typed.
  { name: 'home', chunks: ['AppLoaderScreen', 'AppMenuPage', 'featurePages', 'HomePage'] },
];

// A module's definition ends with its id and its dependency map: a list of ids, or an object of
// them with the "paths" of the chunks its import() calls load.
export const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?[^{}]*\})(,"[^"]*")?\);?$/;

/**
 * The module definitions of a bundle, one per `__d(` at the start of a line (its code may span
 * lines): each with its id, its dependency ids, where its dependency map sits in `code`, its
 * text and the lines it spans.
 */
export function modulesOf(code) {
  const modules = [];
  let offset = 0;
  let line = 0;
  for (const piece of code.split(/\n(?=__d\()/)) {
    const start = offset;
    const firstLine = line;
    offset += piece.length + 1;
    line += piece.split('\n').length;
    if (!piece.startsWith('__d(')) continue;
    // The entry ends with its start-up calls (`__r(0);`), a bundle with its source map's address.
    const body = piece
      .replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/s, '')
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
    modules.push({
      id: Number(m[1]),
      deps,
      map,
      mapAt,
      mapEnd: mapAt + m[2].length,
      text: body,
      firstLine,
      lines: body.split('\n').length,
    });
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
 * Gives every import() in `code` whose module sits in the common chunk the address of the part
 * that holds it (`partOf`: module id to address), so the runtime loads that part on demand; the
 * page's own modules never need one otherwise (the export leaves out of it whatever the page
 * needs up front). Returns the new code, or null when nothing changed.
 */
export function pointAtParts(code, partOf) {
  const patches = modulesOf(code)
    .filter((m) => m.deps.some((id) => partOf.has(id)))
    .map((m) => {
      const map = Array.isArray(m.map)
        ? Object.fromEntries(m.map.map((id, i) => [String(i), id]))
        : { ...m.map };
      const paths = { ...(map.paths ?? {}) };
      for (const id of m.deps) if (partOf.has(id)) paths[String(id)] = partOf.get(id);
      return { at: m.mapAt, end: m.mapEnd, text: JSON.stringify({ ...map, paths }) };
    });
  if (patches.length === 0) return null;
  let out = code;
  for (const p of patches.sort((a, b) => b.at - a.at))
    out = out.slice(0, p.at) + p.text + out.slice(p.end);
  return out;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

function decodeSegment(segment) {
  const values = [];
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

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/**
 * A source map's mappings as lines of segments with absolute fields: [column, source, line,
 * column, name?] (a segment of one field maps to no source).
 */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = decodeSegment(segment);
        column += fields[0];
        if (fields.length === 1) return [column];
        for (let i = 1; i < fields.length; i++) state[i - 1] += fields[i];
        return fields.length === 5 ? [column, ...state] : [column, state[0], state[1], state[2]];
      });
  });
}

/** Mappings from lines of absolute segments (see decodeMappings). */
export function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((fields) => {
          let out = encodeValue(fields[0] - column);
          column = fields[0];
          for (let i = 1; i < fields.length; i++) {
            out += encodeValue(fields[i] - state[i - 1]);
            state[i - 1] = fields[i];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

const scriptTag = (src) =>
  new RegExp(`<script[^>]*\\ssrc="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`);

/**
 * The page's script that preloads each group's files when the tab's storage holds the group's
 * key (`preloads`: storage, key and files); none when no group asks for it. Unreadable storage
 * preloads nothing.
 */
export function preloadScript(preloads) {
  if (preloads.length === 0) return '';
  const list = JSON.stringify(preloads).replace(/</g, '\\u003c');
  return (
    `(function(groups){groups.forEach(function(g){var held=null;` +
    `try{held=window[g.storage].getItem(g.key)}catch(e){}if(!held)return;` +
    `g.files.forEach(function(f){var l=document.createElement('link');` +
    `l.rel='preload';l.as='script';l.href=f;document.head.appendChild(l)})})})(${list});`
  );
}

const webPath = (file) => `/${BUNDLE_DIR.split(path.sep).join('/')}/${file}`;

/** Writes changed bundle code under a name with its new content hash; returns the new address. */
function rewriteBundle(distDir, src, code) {
  const file = path.join(distDir, src);
  const hash = createHash('md5').update(code).digest('hex');
  const renamed = src.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  const mapName = `${path.basename(renamed)}.map`;
  const text = code.replace(/\/\/# sourceMappingURL=[^\n]*$/m, `//# sourceMappingURL=${mapName}`);
  writeFileSync(path.join(distDir, renamed), text);
  if (existsSync(`${file}.map`)) renameSync(`${file}.map`, path.join(distDir, `${renamed}.map`));
  if (renamed !== src) rmSync(file);
  return renamed;
}

/** Writes one part of the common chunk, with its share of the chunk's source map. */
function writePart(distDir, commonSrc, commonMap, modules, index) {
  const code = modules.map((m) => m.text).join('\n');
  const hash = createHash('md5').update(code).digest('hex');
  const src = commonSrc.replace(/-[0-9a-f]+\.js$/, `-${index}-${hash}.js`);
  const name = path.basename(src);
  writeFileSync(path.join(distDir, src), `${code}\n//# sourceMappingURL=${name}.map`);
  if (commonMap !== null) {
    const lines = decodeMappings(commonMap.mappings);
    const kept = modules.flatMap((m) => lines.slice(m.firstLine, m.firstLine + m.lines));
    const map = { ...commonMap, file: name, mappings: encodeMappings(kept) };
    delete map.debugId;
    writeFileSync(path.join(distDir, `${src}.map`), JSON.stringify(map));
  }
  return src;
}

/**
 * Rewrites the web build in `distDir`: the common chunk leaves the page and is cut into parts,
 * and the page learns which parts each lazily loaded chunk needs and which files make up each
 * start-up group. Returns what was done, for the log.
 */
export function deferCommonChunk(distDir, groups = START_GROUPS) {
  const htmlFile = path.join(distDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const pageScripts = [...html.matchAll(/<script[^>]*\ssrc="(\/[^"]+\.js)"/g)].map((m) => m[1]);
  const common = pageScripts.find((src) => path.basename(src).startsWith('__common-'));
  if (!common) return 'no common chunk';

  const read = (src) => readFileSync(path.join(distDir, src), 'utf8');
  const commonModules = modulesOf(read(common));
  const byId = new Map(commonModules.map((m) => [m.id, m]));
  const inCommon = (id) => byId.has(id);

  const bundleDir = path.join(distDir, BUNDLE_DIR);
  const lazy = readdirSync(bundleDir)
    .filter((f) => f.endsWith('.js'))
    .map(webPath)
    .filter((src) => !pageScripts.includes(src));

  // What of the common chunk some modules need, through the common chunk's own modules.
  const closure = (ids) => {
    const seen = new Set();
    const queue = ids.filter(inCommon);
    while (queue.length > 0) {
      const id = queue.pop();
      if (seen.has(id)) continue;
      seen.add(id);
      for (const dep of byId.get(id).deps) if (inCommon(dep) && !seen.has(dep)) queue.push(dep);
    }
    return seen;
  };
  const needsOf = new Map(lazy.map((src) => [src, closure([...moduleIds(read(src)).needed])]));

  // The parts: what the start-up groups need, cut by which of the groups need it (so that each
  // group loads just what it needs), then the rest.
  const groupFiles = new Map();
  const neededBy = new Map();
  groups.forEach((group, index) => {
    const files = group.chunks.map((chunk) => {
      const found = lazy.filter((src) => new RegExp(`/${chunk}-[0-9a-f]+\\.js$`).test(src));
      if (found.length !== 1) {
        throw new Error(`The start-up chunk "${chunk}" is ${found.length} files in the build`);
      }
      return found[0];
    });
    groupFiles.set(group.name, files);
    for (const src of files) {
      for (const id of needsOf.get(src)) neededBy.set(id, (neededBy.get(id) ?? 0) | (1 << index));
    }
  });
  const bySignature = new Map();
  for (const m of commonModules) {
    const signature = neededBy.get(m.id) ?? 0;
    if (!bySignature.has(signature)) bySignature.set(signature, new Set());
    bySignature.get(signature).add(m.id);
  }
  // The parts the first groups need come first; among them, the ones more groups share; the
  // rest (needed by no group) last.
  const lowest = (bits) => (bits === 0 ? Infinity : bits & -bits);
  const ones = (bits) => bits.toString(2).replace(/0/g, '').length;
  const signatures = [...bySignature.keys()].sort(
    (a, b) => lowest(a) - lowest(b) || ones(b) - ones(a) || a - b,
  );
  const partIds = signatures.map((signature) => bySignature.get(signature));

  const mapFile = path.join(distDir, `${common}.map`);
  const commonMap = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const parts = partIds.map((ids, i) =>
    writePart(
      distDir,
      common,
      commonMap,
      commonModules.filter((m) => ids.has(m.id)),
      i + 1,
    ),
  );
  rmSync(path.join(distDir, common));
  if (commonMap !== null) rmSync(mapFile);
  const partOf = new Map();
  partIds.forEach((ids, i) => {
    for (const id of ids) partOf.set(id, parts[i]);
  });
  const partsFor = (ids) => [...new Set([...ids].map((id) => partOf.get(id)))].sort();

  // Each lazily loaded file, and each part, with the parts it needs besides itself.
  const needs = {};
  for (const [src, ids] of needsOf) if (ids.size > 0) needs[src] = partsFor(ids);
  parts.forEach((part, i) => {
    const needed = partsFor(closure([...partIds[i]])).filter((p) => p !== part);
    if (needed.length > 0) needs[part] = needed;
  });

  const tag = scriptTag(common);
  if (!tag.test(html)) throw new Error(`index.html names ${common} in an unexpected way`);
  html = html.replace(tag, '');
  let pointed = 0;
  for (const src of pageScripts.filter((s) => s !== common)) {
    const patched = pointAtParts(read(src), partOf);
    if (patched === null) continue;
    pointed++;
    html = html.replace(`src="${src}"`, `src="${rewriteBundle(distDir, src, patched)}"`);
  }
  const groupsOut = Object.fromEntries(
    [...groupFiles].map(([name, files]) => [
      name,
      [...new Set([...files, ...files.flatMap((src) => needs[src] ?? [])])],
    ]),
  );
  // A lazily loaded chunk that names the common chunk itself gets all of it.
  const replaced = { [common]: parts };
  const settings = JSON.stringify({ needs, replaced, groups: groupsOut }).replace(/</g, '\\u003c');
  const preloads = preloadScript(
    groups
      .filter((group) => group.preloadWhenStored)
      .map((group) => ({ ...group.preloadWhenStored, files: groupsOut[group.name] })),
  );
  const first = html.search(/<script/i);
  html =
    html.slice(0, first) +
    `<script>window.__VEXLO_DEFERRED_CHUNK__ = ${settings};</script>` +
    (preloads ? `<script>${preloads}</script>` : '') +
    html.slice(first);
  writeFileSync(htmlFile, html);
  const sizes = partIds.map((ids, i) => `${path.basename(parts[i])} (${ids.size} modules)`);
  const page = pointed > 0 ? `; ${pointed} page script(s) import() modules of it` : '';
  return `${path.basename(common)} is cut into ${sizes.join(', ')}${page}`;
}
