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
export const ENTRY_PARTS = 6;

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

/**
 * Cuts the page's entry script in the web build in `distDir` into `parts` scripts (see above),
 * each with its share of the source map, and names them in the page in its place. Returns what
 * was done, for the log.
 */
export function splitEntry(distDir, parts = ENTRY_PARTS) {
  const htmlFile = path.join(distDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const pageScripts = [...html.matchAll(/<script[^>]*\ssrc="(\/[^"]+\.js)"/g)].map((m) => m[1]);
  const read = (src) => readFileSync(path.join(distDir, src), 'utf8');
  const entries = pageScripts.filter((src) => START_CALL.test(read(src)));
  if (entries.length !== 1) throw new Error(`The page has ${entries.length} entry scripts`);
  const [entry] = entries;
  const code = read(entry);
  const runs = cutLines(code, parts);
  if (runs.length < 2) return `${path.basename(entry)} is left whole`;

  const file = path.join(distDir, entry);
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const mapLines = map === null ? null : decodeMappings(map.mappings);
  const lines = code.split('\n');
  const written = runs.map(([first, end], i) => {
    const last = i === runs.length - 1;
    // The entry's own comments go with its last part; each part names its own source map.
    const own = lines.slice(first, end).filter((line) => !COMMENT.test(line));
    const text = own.join('\n');
    const hash = createHash('md5').update(text).digest('hex');
    const src = entry.replace(/-[0-9a-f]+\.js$/, last ? `-${hash}.js` : `-${i + 1}-${hash}.js`);
    const name = path.basename(src);
    const debugId = last
      ? lines.slice(first, end).find((line) => line.startsWith('//# debugId='))
      : undefined;
    const comments = [`//# sourceMappingURL=${name}.map`, ...(debugId ? [debugId] : [])];
    writeFileSync(path.join(distDir, src), `${text}\n${comments.join('\n')}`);
    if (map !== null) {
      const partMap = { ...map, file: name, mappings: encodeMappings(mapLines.slice(first, end)) };
      if (!last) delete partMap.debugId;
      writeFileSync(path.join(distDir, `${src}.map`), JSON.stringify(partMap));
    }
    return src;
  });
  rmSync(file);
  if (map !== null) rmSync(mapFile);

  const tag = scriptTag(entry);
  const found = tag.exec(html);
  if (!found) throw new Error(`index.html names ${entry} in an unexpected way`);
  html = html.replace(
    tag,
    written.map((src) => found[0].replace(`src="${entry}"`, `src="${src}"`)).join(''),
  );
  writeFileSync(htmlFile, html);
  return `${path.basename(entry)} is cut into ${written.map((src) => path.basename(src)).join(', ')}`;
}
