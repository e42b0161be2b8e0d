// The layer rules of src/: which folder may import which, and what may be imported where.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Lowest first: a file imports only from its own layer or a lower one. */
export const LAYERS = ['lib', 'platform', 'api', 'core', 'ui', 'features', 'app'] as const;

/** Libraries that reach a device capability or a hosted service: only ports and the app wire them. */
const DEVICE_LIBRARIES: RegExp[] = [
  /^expo$/,
  /^expo-(?!status-bar$)/,
  /^firebase(\/|$)/,
  /^@firebase\//,
  /^@react-native-firebase\//,
  /^@intercom\//,
  /^@react-native-async-storage\//,
  /^@react-native-community\/netinfo$/,
  /^react-native-webview$/,
  /^react-native-tcp-socket$/,
  /^lottie-react-native$/,
  /^react-native-toast-message$/,
];
/**
 * Top-level folders of src/, compared with the first segment of a file's path.
 */
const DEVICE_LIBRARY_HOMES = ['platform', 'app'];

/**
 * The file is relative to the source folder and uses forward slashes on every platform. For a
 * cycle it is the first of the files by name.
 */
export interface Violation {
  file: string;
  rule: 'layer' | 'feature' | 'device-library' | 'cycle';
  detail: string;
}

const SOURCE = /\.(ts|tsx)$/;
/**
 * Matches test files in any folder, and everything under the top-level test/ folder.
 */
const TEST = /(\.test\.tsx?$)|(^test\/)/;
/**
 * Tried in this order after the path as written, and the first existing file wins: where both
 * store.ts and store.web.ts exist, an import of "./store" leads to store.ts.
 */
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/**
 * base stays the top folder through the recursion while dir goes down, so every path comes out
 * relative to the top. All levels push into the same array.
 */
function walk(dir: string, base = dir, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, base, out);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(path.relative(base, full).split(path.sep).join('/'));
    }
  }
  return out;
}

/** The file of src/ an import path names (relative or "@/"), or null for a package or a non-source file. */
function resolve(srcDir: string, fromFile: string, importPath: string): string | null {
  let base: string;
  if (importPath.startsWith('@/')) base = importPath.slice(2);
  else if (importPath.startsWith('.'))
    base = path.posix.join(path.posix.dirname(fromFile), importPath);
  else return null;
  // The result must be spelt like the paths from walk, which are the keys of the graph. From
  // features/send/SendPage.tsx, "../wallets" becomes features/wallets, and the "/index.ts" ending
  // then finds the file.
  base = path.posix.normalize(base);
  for (const ext of ['', ...EXTENSIONS]) {
    const candidate = base + ext;
    const full = path.join(srcDir, candidate);
    // The name is tested first, so a folder or an image named as written is passed over and the
    // endings get their turn.
    if (SOURCE.test(candidate) && fs.existsSync(full) && fs.statSync(full).isFile()) {
      return candidate;
    }
  }
  return null;
}

/**
 * Gives -1 for a file outside the known layers. Such a file is exempt as an importer, and as a
 * target it is never higher than anything.
 */
function layerOf(file: string): number {
  return LAYERS.indexOf(file.split('/')[0] as (typeof LAYERS)[number]);
}

/**
 * A file lying directly in features/ belongs to no feature, hence the check for more than two
 * segments.
 */
function featureOf(file: string): string | null {
  const parts = file.split('/');
  return parts[0] === 'features' && parts.length > 2 ? parts[1] : null;
}

/**
 * Only the index right under the feature's folder counts; one in a deeper folder is as private as
 * any other file.
 */
function isFeatureFace(file: string): boolean {
  return /^features\/[^/]+\/index\.tsx?$/.test(file);
}

/** Strongly connected components with more than one file (Tarjan). */
function cycles(graph: Map<string, Set<string>>): string[][] {
  let index = 0;
  const stack: string[] = [];
  const onStack = new Set<string>();
  const indices = new Map<string, number>();
  // The smallest visit number known to be reachable from a file through files still on the stack.
  const low = new Map<string, number>();
  const found: string[][] = [];
  const visit = (v: string) => {
    indices.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, indices.get(w)!));
      }
    }
    // No earlier file can be reached from v, so v and all above it on the stack form one
    // component. If Button has number 0 and Row 1 and they import each other, Row's low drops to
    // 0, so Row closes nothing and Button takes both off.
    if (low.get(v) === indices.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      // Sorted so that the file reported does not depend on where the visit started.
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) visit(v);
  return found;
}

/** Every broken rule in the source tree at `srcDir`; tests and test helpers are not checked. */
export function checkLayers(srcDir: string): Violation[] {
  const files = walk(srcDir).filter((f) => !TEST.test(f));
  const violations: Violation[] = [];
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const text = fs.readFileSync(path.join(srcDir, file), 'utf8');
    const importPaths = ts.preProcessFile(text, true, true).importedFiles.map((i) => i.fileName);
    const edges = new Set<string>();
    // Set before the imports are read, so a file that imports nothing is in the graph too.
    graph.set(file, edges);
    const layer = layerOf(file);
    for (const importPath of importPaths) {
      const target = resolve(srcDir, file, importPath);
      // Packages and non-source files have no layer, so the device library rule is the only one
      // that applies to them.
      if (target === null) {
        const home = file.split('/')[0];
        if (
          DEVICE_LIBRARIES.some((re) => re.test(importPath)) &&
          !DEVICE_LIBRARY_HOMES.includes(home)
        ) {
          violations.push({
            file,
            rule: 'device-library',
            detail: `imports ${importPath}, which only platform/ and app/ may use`,
          });
        }
        continue;
      }
      if (TEST.test(target)) continue;
      // Added even if the import breaks a rule below, so an upward import that closes a loop is
      // reported as a cycle as well.
      edges.add(target);
      const targetLayer = layerOf(target);
      // Importing within the same layer is fine. From core (3) to ui (4) is a violation, from ui
      // to core is not.
      if (layer >= 0 && targetLayer > layer) {
        violations.push({
          file,
          rule: 'layer',
          detail: `imports ${target} from the higher layer ${LAYERS[targetLayer]}/`,
        });
      }
      const from = featureOf(file);
      const to = featureOf(target);
      // The app wires the features through their faces too, as the features meet each other.
      const outside = from !== null || file.startsWith('app/');
      // A lower layer reaching into a feature is not "outside" here: it has already been reported
      // under the layer rule and is not counted twice.
      if (outside && to !== null && from !== to && !isFeatureFace(target)) {
        violations.push({
          file,
          rule: 'feature',
          detail: `imports ${target}; another feature is used only through its index.ts`,
        });
      }
    }
  }
  // Runs after the loop because it needs the edges of every file.
  for (const component of cycles(graph)) {
    const folders = new Set(component.map((f) => path.posix.dirname(f)));
    if (folders.size > 1) {
      violations.push({
        file: component[0],
        rule: 'cycle',
        detail: `import cycle across ${[...folders].join(', ')}: ${component.join(' -> ')}`,
      });
    }
  }
  return violations;
}

// True only when the script is run directly, so importing checkLayers in a test neither checks
// src/ nor ends the process.
if (require.main === module) {
  const srcDir = path.resolve(__dirname, '..', 'src');
  const found = checkLayers(srcDir);
  for (const v of found) console.error(`${v.rule}: src/${v.file}: ${v.detail}`);
  if (found.length > 0) {
    console.error(`${found.length} layer rule(s) broken.`);
    process.exit(1);
  }
  console.log(
    'Layers: every import goes down, features meet through their index, no cycles across folders.',
  );
}
