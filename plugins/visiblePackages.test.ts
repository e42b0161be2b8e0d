/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModsAsync } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config loader needs CommonJS
const withVisiblePackages = require('./visiblePackages') as ((c: ExpoConfig) => ExpoConfig) & {
  AUTHENTICATOR_PACKAGES: string[];
};

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
  </application>
</manifest>
`;

test('an Android build names every authenticator app the transfer page starts', async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vexlo-android-'));
  const main = path.join(root, 'android/app/src/main');
  fs.mkdirSync(main, { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), MANIFEST);
  try {
    const config = withVisiblePackages({
      name: 'Vexlo',
      slug: 'vexlo',
      android: { package: 'com.vexlo.app' },
      _internal: { projectRoot: root },
    });
    await compileModsAsync(config, {
      projectRoot: root,
      platforms: ['android'],
      assertMissingModProviders: false,
    });
    const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
    const named = [...manifest.matchAll(/<package android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    expect(named).toEqual(withVisiblePackages.AUTHENTICATOR_PACKAGES);
    expect(named).toHaveLength(3);
    expect(manifest).toMatch(/<queries>[\s\S]*<\/queries>/);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
