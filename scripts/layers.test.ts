/*
 * Writes small source trees to temporary folders and runs checkLayers over them, then runs it once
 * over the app's real src/. The broken trees are the sound one with a file or two replaced or
 * added, so each failure comes from that change alone. The last test makes a broken layer rule in
 * the app fail the test run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkLayers } from './layers';

/** A source tree in a temporary folder: file path (under src/) to its text. */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  for (const [file, text] of Object.entries(files)) {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, text);
  }
  return root;
}

/**
 * Uses each allowed kind of import at least once: "@/" and relative paths, a feature reached
 * through its index, and a device library in platform/ and app/. A rule that became too strict
 * would show up here.
 */
const sound = {
  'lib/Logger.ts': 'export const Logger = {};\n',
  'platform/haptics/index.ts': "import * as H from 'expo-haptics';\nexport const h = H;\n",
  'core/store.ts': "import { Logger } from '@/lib/Logger';\nexport const s = Logger;\n",
  'ui/Button.tsx': "import { s } from '../core/store';\nexport const B = s;\n",
  'features/wallets/index.ts': "export { W } from './WalletsPage';\n",
  'features/wallets/WalletsPage.tsx': "import { B } from '@/ui/Button';\nexport const W = B;\n",
  'features/send/SendPage.tsx': "import { W } from '@/features/wallets';\nexport const S = W;\n",
  'features/send/index.ts': "export { S } from './SendPage';\n",
  'app/main.ts': "import { S } from '@/features/send';\nimport 'expo-haptics';\n",
};

describe('the layer check', () => {
  test('a tree that keeps the rules passes', () => {
    expect(checkLayers(tree(sound))).toEqual([]);
  });

  test.each<{ name: string; files: Record<string, string>; rule: string; file: string }>([
    {
      name: 'an upward import',
      files: { 'core/format.ts': "import { B } from '@/ui/Button';\nexport const f = B;\n" },
      rule: 'layer',
      file: 'core/format.ts',
    },
    {
      name: 'a deep import into another feature',
      files: {
        'features/send/SendPage.tsx':
          "import { W } from '@/features/wallets/WalletsPage';\nexport const S = W;\n",
      },
      rule: 'feature',
      file: 'features/send/SendPage.tsx',
    },
    {
      name: "the app's deep import into a feature",
      files: {
        'app/Root.tsx':
          "import { W } from '@/features/wallets/WalletsPage';\nexport const R = W;\n",
      },
      rule: 'feature',
      file: 'app/Root.tsx',
    },
    {
      name: 'a native library imported in a screen',
      files: {
        'features/wallets/WalletsPage.tsx':
          "import * as Haptics from 'expo-haptics';\nexport const W = Haptics;\n",
      },
      rule: 'device-library',
      file: 'features/wallets/WalletsPage.tsx',
    },
    {
      name: 'a cycle across two folders',
      files: {
        'ui/Button.tsx':
          "import { s } from '../core/store';\nimport { Row } from './list/Row';\nexport const B = [s, Row];\n",
        'ui/list/Row.tsx': "import { B } from '../Button';\nexport const Row = B;\n",
      },
      rule: 'cycle',
      file: 'ui/Button.tsx',
    },
  ])('$name fails the check', ({ files, rule, file }) => {
    // Later keys win, so a case replaces the sound file at the same path and leaves the rest
    // alone.
    const found = checkLayers(tree({ ...sound, ...files }));
    // Exactly one violation is expected, so a change that also trips a second rule fails. The
    // cycle is reported on ui/Button.tsx because it sorts before ui/list/Row.tsx, capitals coming
    // before small letters.
    expect(found).toEqual([expect.objectContaining({ rule, file })]);
  });

  // a.ts and b.ts import each other but both lie in ui/. The test file's import from core/ up to
  // ui/ would break the layer rule if test files were read.
  test('a cycle inside one folder and the imports of tests are not counted', () => {
    const found = checkLayers(
      tree({
        ...sound,
        'ui/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'ui/b.ts': "import { a } from './a';\nexport const b = a;\n",
        'core/store.test.ts': "import { B } from '@/ui/Button';\n",
      }),
    );
    expect(found).toEqual([]);
  });
});

// On failure the comparison with the empty list prints the violations, with file and detail.
test('the app itself keeps the rules', () => {
  expect(checkLayers(path.resolve(__dirname, '..', 'src'))).toEqual([]);
});
