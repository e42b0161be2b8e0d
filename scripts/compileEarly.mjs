// A browser compiles a function's body the first time it is called, on the page's main thread,
// unless the function is written in parentheses: that is taken as a sign that it runs at once,
// and it is compiled with its script, on a background thread while a script from the network
// arrives. The bundler writes each module as `__d(function(…){…},id,deps)` and runs it on first
// use, during start-up and the first render: compiling them there held up the first screen by
// tens of milliseconds. This step writes each module's function in parentheses and moves the
// source maps to match; what the code does is unchanged. It pays off with the entry cut into
// parts (splitEntry.mjs), whose extra compiling then runs on several threads at once.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodeMappings, encodeMappings, MODULE_END, modulesOf } from './deferCommonChunk.mjs';

const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');
const FACTORY = '__d(function';
/** Where the opening parenthesis goes: after `__d(`. */
const OPEN_AT = '__d('.length;

/**
 * The code with each module's function in parentheses, and where characters were put: for each
 * line, the columns (of the line as it was) before which one character went; and how many.
 */
export function parenthesizeModules(code) {
  const lines = code.split('\n');
  const edits = new Map();
  let count = 0;
  const edit = (line, column, char) => {
    if (!edits.has(line)) edits.set(line, []);
    edits.get(line).push({ column, char });
  };
  for (const m of modulesOf(code)) {
    if (!m.text.startsWith(FACTORY)) continue;
    const last = m.firstLine + m.lines - 1;
    const end = MODULE_END.exec(lines[last]);
    if (!end) continue;
    count++;
    edit(m.firstLine, OPEN_AT, '(');
    // After the function's closing brace, before ",id,deps".
    edit(last, end.index + 1, ')');
  }
  const inserted = new Map();
  for (const [line, list] of edits) {
    let text = lines[line];
    for (const { column, char } of [...list].sort((a, b) => b.column - a.column)) {
      text = text.slice(0, column) + char + text.slice(column);
    }
    lines[line] = text;
    inserted.set(
      line,
      list.map((e) => e.column),
    );
  }
  return { code: lines.join('\n'), inserted, count };
}

/** Source-map mappings moved along the characters put in (see parenthesizeModules). */
export function shiftMappings(mappings, inserted) {
  const lines = decodeMappings(mappings);
  for (const [line, columns] of inserted) {
    if (line >= lines.length) continue;
    lines[line] = lines[line].map(([column, ...rest]) => [
      column + columns.filter((at) => at <= column).length,
      ...rest,
    ]);
  }
  return encodeMappings(lines);
}

/**
 * Puts the module functions of every script of the web build in `distDir` in parentheses, with
 * their source maps. A script written this way before is left as it is. Returns what was done.
 */
export function compileModulesEarly(distDir) {
  const dir = path.join(distDir, BUNDLE_DIR);
  let scripts = 0;
  let modules = 0;
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const file = path.join(dir, name);
    const before = readFileSync(file, 'utf8');
    if (/(^|\n)__d\(\(function/.test(before)) continue;
    const { code, inserted, count } = parenthesizeModules(before);
    if (inserted.size === 0) continue;
    writeFileSync(file, code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(
        mapFile,
        JSON.stringify({ ...map, mappings: shiftMappings(map.mappings, inserted) }),
      );
    }
    scripts++;
    modules += count;
  }
  return `${modules} modules of ${scripts} scripts compile with their script`;
}
