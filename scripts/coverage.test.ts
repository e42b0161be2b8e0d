import fs from 'node:fs';
import path from 'node:path';

// The matcher jest itself decides with which files its coverage takes.
import { globsToMatcher } from 'jest-util';

const ROOT = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'jest.config.js')) as { collectCoverageFrom?: string[] };

/** The files under `dir` (relative to the project), folders of packages and builds left out. */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(path.join(ROOT, at), { withFileTypes: true })) {
      const rel = path.posix.join(at, entry.name);
      if (entry.isDirectory()) walk(rel);
      else out.push(rel);
    }
  };
  walk(dir);
  return out;
}

/** What jest's coverage takes (jest matches the path relative to the project). */
const counted = globsToMatcher(config.collectCoverageFrom ?? []);

describe('test coverage', () => {
  const sources = [...filesUnder('src'), ...filesUnder('sandbox')].filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('src/test/'),
  );

  test('counts every source file, also the ones no test loads', () => {
    expect(sources.length).toBeGreaterThan(100);
    expect(sources.filter((file) => !counted(file))).toEqual([]);
  });

  test.each([
    ['src/platform/haptics/haptics.ts', true],
    ['src/platform/loopback/loopbackHttp.ts', true],
    ['src/platform/documents/documents.web.ts', true],
    ['sandbox/server.ts', true],
    ['src/ui/pin/VexloPinCode.test.tsx', false],
    ['src/test/sandbox.ts', false],
  ])('%s is counted: %p', (file, expected) => {
    expect(counted(file)).toBe(expected);
  });
});
