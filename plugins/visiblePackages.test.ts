/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { withAndroidBuild } from './androidBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config loader needs CommonJS
const withVisiblePackages = require('./visiblePackages') as ((c: ExpoConfig) => ExpoConfig) & {
  /**
   * The list is read off the plugin function itself, so the test follows changes to the names.
   */
  AUTHENTICATOR_PACKAGES: string[];
};

/**
 * No queries element here, so the block matched at the end has to come from the plugin.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
  </application>
</manifest>
`;

test('an Android build names every authenticator app the transfer page starts', async () => {
  await withAndroidBuild(withVisiblePackages, MANIFEST, (main) => {
    const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
    const named = [...manifest.matchAll(/<package android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    // Order counts in this comparison: a name repeated or out of place fails too.
    expect(named).toEqual(withVisiblePackages.AUTHENTICATOR_PACKAGES);
    // Two empty lists would also be equal; the fixed count rules that out.
    expect(named).toHaveLength(3);
    expect(manifest).toMatch(/<queries>[\s\S]*<\/queries>/);
  });
});
