// Shared by the npm scripts: run local tools and find Chromium, with no shell in between.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compileModulesEarly } from './compileEarly.mjs';
import { deferCommonChunk } from './deferCommonChunk.mjs';
import { splitEntry } from './splitEntry.mjs';
import { writeLicences } from './licences.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function bin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

export function header(title) {
  console.log(`\n=== ${title} ===`);
}

/** Runs a command with inherited output; returns its exit status. */
export function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    shell: false,
    env: { ...process.env, ...env },
  });
  if (result.error) {
    console.error(`could not run ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/** Runs one step under a header and ends the process when it fails. */
export function step(title, command, args, env) {
  header(title);
  const status = run(command, args, env);
  if (status !== 0) {
    console.error(`\n${title}: failed (exit status ${status})`);
    process.exit(status);
  }
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else "chromium" or "chromium-browser" on PATH; undefined if none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/**
 * What the build does to Expo's web export in `dist` before it is served, in this order (each
 * step reads what the one before wrote): the shared chunk taken out of the page and cut into
 * parts, the entry cut into scripts compiled side by side, every module compiled with its
 * script. Returns what each did, for the log.
 */
export function finishWebExport(dist) {
  return [
    `Shared chunk: ${deferCommonChunk(dist)}`,
    `Entry: ${splitEntry(dist)}`,
    `Modules: ${compileModulesEarly(dist)}`,
  ];
}

export const EXPORT_ENV = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

/**
 * Exports the web build into dist/ (the export empties the folder first), with source maps (the
 * size check reads them), the shared chunk taken out of the page (it loads with the first
 * lazily loaded page that needs it) and the packages' licence texts beside it.
 */
export function exportWeb() {
  header('expo export --platform web');
  const status = run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'],
    EXPORT_ENV,
  );
  if (status !== 0) {
    console.error('\nweb export: failed');
    process.exit(status);
  }
  const dist = path.join(ROOT, 'dist');
  for (const line of finishWebExport(dist)) console.log(line);
  const packages = writeLicences(dist, ROOT);
  console.log(`Licence texts of ${packages} packages written to dist/third-party-licences.txt`);
}
