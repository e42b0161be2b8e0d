// A browser compiles a script from the network on a background thread while it arrives, one
// thread per script. The page's entry is by far its largest file: compiling it took longer than
// fetching it, and the first screen waited for it. This step cuts the entry into parts of about
// the same size at module boundaries, each a deferred script of the page in the entry's place:
// they compile side by side and still run one after the other, in the entry's order. Module
// definitions only register their code, so the order inside the entry is kept but not needed;
// the last part ends with the entry's start-up calls, which run once every part has run.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodeMappings, encodeMappings } from './deferCommonChunk.mjs';

/** How many scripts the entry becomes. */
export const ENTRY_PARTS = 5;

const START_CALL = /\n__r\(\d+\);/;
const COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

const scriptTag = (src) =>
  new RegExp(`<script[^>]*\\ssrc="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`);

/**
 * The lines of `code` cut at module definitions (a line starting with `__d(`) into `parts`
 * runs of about the same length; each run is [first line, line after the last]. What comes
 * before the first definition stays with the first run, the start-up calls and comments at the
 * end with the last.
 */
export function cutLines(code, parts) {
  const lines = code.split('\n');
  const starts = lines.flatMap((line, i) => (i > 0 && line.startsWith('__d(') ? [i] : []));
  const offsets = [];
  let at = 0;
  for (const line of lines) {
    offsets.push(at);
    at += line.length + 1;
  }
  const cuts = [];
  for (let k = 1; k < parts; k++) {
    const target = (at * k) / parts;
    const next = starts.find((i) => offsets[i] >= target && (cuts.length === 0 || i > cuts.at(-1)));
    if (next !== undefined) cuts.push(next);
  }
  const bounds = [0, ...cuts, lines.length];
  return bounds.slice(0, -1).map((first, i) => [first, bounds[i + 1]]);
}

/** A script's code without its source-map and debug-id comments, and its source map (or null). */
function scriptOf(distDir, src) {
  const file = path.join(distDir, src);
  const code = readFileSync(file, 'utf8');
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const lines = code.split('\n');
  return {
    file,
    mapFile: map === null ? null : mapFile,
    lines,
    map,
    mapLines: map === null ? lines.map(() => []) : decodeMappings(map.mappings),
    debugId: lines.find((line) => line.startsWith('//# debugId=')),
  };
}

/**
 * One source map of several scripts' lines, in order: their sources and names side by side, the
 * last script's first (so that what its map says of its sources by their place still holds), each
 * script's segments pointing at its own.
 */
function joinedMap(name, pieces) {
  const sources = [];
  const sourcesContent = [];
  const names = [];
  const offsets = new Map();
  for (const piece of [...pieces].reverse()) {
    offsets.set(piece, { source: sources.length, name: names.length });
    if (piece.map === null) continue;
    sources.push(...piece.map.sources);
    sourcesContent.push(...piece.map.sources.map((_, i) => piece.map.sourcesContent?.[i] ?? null));
    names.push(...(piece.map.names ?? []));
  }
  const mapLines = pieces.flatMap((piece) => {
    const { source, name: named } = offsets.get(piece);
    return piece.lines.map((segments) =>
      segments.map(([column, ...rest]) =>
        rest.length === 0
          ? [column]
          : [
              column,
              rest[0] + source,
              rest[1],
              rest[2],
              ...(rest.length > 3 ? [rest[3] + named] : []),
            ],
      ),
    );
  });
  return {
    version: 3,
    file: name,
    sources,
    sourcesContent,
    names,
    mappings: encodeMappings(mapLines),
  };
}

/**
 * Cuts the page's entry script in the web build in `distDir` into `parts` scripts (see above),
 * each with its share of the source map, and names them in the page in its place. The scripts
 * the page runs before the entry that define no module (the bundler's runtime) go in front of
 * the first part, so the page asks for no more files than before. Returns what was done, for
 * the log.
 */
export function splitEntry(distDir, parts = ENTRY_PARTS) {
  const htmlFile = path.join(distDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const pageScripts = [...html.matchAll(/<script[^>]*\ssrc="(\/[^"]+\.js)"/g)].map((m) => m[1]);
  const read = (src) => readFileSync(path.join(distDir, src), 'utf8');
  const entries = pageScripts.filter((src) => START_CALL.test(read(src)));
  if (entries.length !== 1) throw new Error(`The page has ${entries.length} entry scripts`);
  const [entry] = entries;
  const runtime = pageScripts
    .slice(0, pageScripts.indexOf(entry))
    .filter((src) => !/(^|\n)__d\(/.test(read(src)));
  const whole = scriptOf(distDir, entry);
  const runs = cutLines(whole.lines.join('\n'), parts);
  if (runs.length < 2) return `${path.basename(entry)} is left whole`;

  const before = runtime.map((src) => scriptOf(distDir, src));
  const own = (script, first, end) => {
    const kept = script.lines
      .map((line, i) => ({ line, segments: script.mapLines[i] ?? [] }))
      .slice(first, end)
      .filter(({ line }) => !COMMENT.test(line));
    return { map: script.map, text: kept.map((k) => k.line), lines: kept.map((k) => k.segments) };
  };
  const written = runs.map(([first, end], i) => {
    const last = i === runs.length - 1;
    const pieces = [
      ...(i === 0 ? before.map((script) => own(script, 0, script.lines.length)) : []),
      own(whole, first, end),
    ];
    const text = pieces.flatMap((piece) => piece.text).join('\n');
    const hash = createHash('md5').update(text).digest('hex');
    const src = entry.replace(/-[0-9a-f]+\.js$/, last ? `-${hash}.js` : `-${i + 1}-${hash}.js`);
    const name = path.basename(src);
    // The entry's debug id goes with its last part, where its start-up calls are.
    const debugId = last ? whole.debugId : undefined;
    const comments = [`//# sourceMappingURL=${name}.map`, ...(debugId ? [debugId] : [])];
    writeFileSync(path.join(distDir, src), `${text}\n${comments.join('\n')}`);
    if (whole.map !== null) {
      const map = { ...whole.map, ...joinedMap(name, pieces) };
      if (!last) delete map.debugId;
      writeFileSync(path.join(distDir, `${src}.map`), JSON.stringify(map));
    }
    return src;
  });
  for (const script of [whole, ...before]) {
    rmSync(script.file);
    if (script.mapFile !== null) rmSync(script.mapFile);
  }

  for (const src of runtime) {
    const tag = scriptTag(src);
    if (!tag.test(html)) throw new Error(`index.html names ${src} in an unexpected way`);
    html = html.replace(tag, '');
  }
  const tag = scriptTag(entry);
  const found = tag.exec(html);
  if (!found) throw new Error(`index.html names ${entry} in an unexpected way`);
  html = html.replace(
    tag,
    written.map((src) => found[0].replace(`src="${entry}"`, `src="${src}"`)).join(''),
  );
  writeFileSync(htmlFile, html);
  const taken =
    runtime.length > 0 ? `, the first with ${runtime.map((s) => path.basename(s)).join(', ')}` : '';
  return `${path.basename(entry)} is cut into ${written.map((src) => path.basename(src)).join(', ')}${taken}`;
}
