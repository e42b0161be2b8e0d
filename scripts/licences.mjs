// The licence texts of the packages in the web build, written beside it as one file: the bundles
// ship without licence comments (see scripts/bundlerSettings.js), so this file carries the notices.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const LICENCES_FILE = 'third-party-licences.txt';

const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

/** The package folders (relative to the project) of every source a bundle's map names. */
export function packageFolders(sources) {
  const folders = new Set();
  for (const source of sources) {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    folders.add(`${source.slice(0, at).replace(/^\/+/, '')}node_modules/${name}`);
  }
  return [...folders].sort();
}

function licenceText(folder) {
  if (!existsSync(folder)) return null;
  const file = readdirSync(folder).find((f) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(f));
  return file ? readFileSync(path.join(folder, file), 'utf8').trim() : null;
}

/**
 * Writes <distDir>/third-party-licences.txt from the build's source maps: for each package its
 * name, version, licence and licence text. Returns the number of packages listed.
 */
export function writeLicences(distDir, projectRoot = process.cwd()) {
  const bundles = path.join(distDir, BUNDLE_DIR);
  const maps = existsSync(bundles) ? readdirSync(bundles).filter((f) => f.endsWith('.js.map')) : [];
  if (maps.length === 0) throw new Error(`${bundles} holds no source maps to read packages from`);
  const sources = maps.flatMap(
    (f) => JSON.parse(readFileSync(path.join(bundles, f), 'utf8')).sources,
  );
  const sections = [];
  const seen = new Set();
  for (const folder of packageFolders(sources)) {
    const absolute = path.join(projectRoot, folder);
    const manifest = path.join(absolute, 'package.json');
    if (!existsSync(manifest)) continue;
    const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
    const id = `${pkg.name}@${pkg.version}`;
    if (seen.has(id)) continue;
    seen.add(id);
    const licence = typeof pkg.license === 'string' ? pkg.license : 'see the text below';
    const text = licenceText(absolute) ?? '(the package ships no licence file)';
    sections.push(`${id} (${licence})\n\n${text}`);
  }
  const header = 'Third-party software in this web build, with the licence of each package.\n';
  writeFileSync(
    path.join(distDir, LICENCES_FILE),
    [header, ...sections].join(`\n\n${'-'.repeat(72)}\n\n`) + '\n',
  );
  return sections.length;
}
