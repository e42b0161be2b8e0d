// Shared by the benchmarks: exporting the app and the blank floor app, and a few statistics.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(__dirname, 'out');
/**
 * The app's export: bench/out/app, or with "--app NAME" an export kept under bench/out/NAME (a
 * copy of an earlier one, to measure against), which is never rebuilt.
 */
const APP_NAME = textOption('app') ?? 'app';
export const APP_DIR = path.join(OUT_DIR, APP_NAME);
export const FLOOR_DIR = path.join(OUT_DIR, 'floor');
const FLOOR_PROJECT = path.join(__dirname, 'floor');

const EXPORT_ENV = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

/** The flags of the command line ("--no-build", "--runs 9"). */
export function flag(name: string): boolean {
  return process.argv.includes(`--${name}`);
}

/** A named option's text ("--only first"), or null when it is not given. */
export function textOption(name: string): string | null {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? null : (process.argv[at + 1] ?? null);
}

export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} needs a whole number`);
  return value;
}

function exportTo(projectDir: string, outDir: string): void {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  const result = spawnSync(expo, args, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPORT_ENV },
  });
  if (result.status !== 0) throw new Error(`expo export in ${projectDir} failed`);
}

/**
 * Exports the app and the floor app into bench/out (or, with --no-build, uses what is there).
 * The floor is exported with the main project's node_modules, so both run on the same Expo,
 * React, React Native Web and React Navigation.
 */
export async function buildBoth(): Promise<void> {
  if (flag('no-build') && existsSync(path.join(FLOOR_DIR, 'index.html'))) return buildApp();
  await buildApp();
  process.stdout.write('Exporting the floor app (web)...\n');
  exportTo(FLOOR_PROJECT, FLOOR_DIR);
}

/** Exports the app alone into bench/out/app (or, with --no-build, uses what is there). */
export async function buildApp(): Promise<void> {
  if (APP_NAME !== 'app') {
    if (!existsSync(path.join(APP_DIR, 'index.html'))) throw new Error(`No export in ${APP_DIR}`);
    return;
  }
  if (flag('no-build') && existsSync(path.join(APP_DIR, 'index.html'))) return;
  process.stdout.write('Exporting the app (web)...\n');
  exportTo(ROOT, APP_DIR);
  // The app is measured as npm start and npm test build it.
  const { finishWebExport } = (await import('../scripts/lib.mjs')) as {
    finishWebExport: (distDir: string) => string[];
  };
  finishWebExport(APP_DIR);
}

/** The versions both builds run on, from the one node_modules they share. */
export function sharedVersions(): string {
  return [
    'expo',
    'react',
    'react-native-web',
    '@react-navigation/native',
    '@react-navigation/native-stack',
  ]
    .map((name) => {
      const manifest = path.join(ROOT, 'node_modules', name, 'package.json');
      return `${name} ${JSON.parse(readFileSync(manifest, 'utf8')).version}`;
    })
    .join(', ');
}

/** The q-quantile (0 to 1) of the values, between neighbouring values where it falls between. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function bytes(n: number): string {
  return `${n.toLocaleString('en-US')} B`;
}

export function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows
    .map((r) =>
      r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
    )
    .join('\n');
}
