/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { withAndroidBuild } from './androidBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config loader needs CommonJS
const withLoopbackCleartext = require('./loopbackCleartext') as (c: ExpoConfig) => ExpoConfig;

/**
 * Starts with the blanket clear-text flag switched on, so its absence afterwards shows that the
 * plugin removed it.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:usesCleartextTraffic="true">
  </application>
</manifest>
`;

// Runs the plugin over a temporary project and reads back both files it writes, inside the
// callback because the project is deleted afterwards.
test('an Android build allows clear text to the loopback hosts and to nothing else', async () => {
  await withAndroidBuild(withLoopbackCleartext, MANIFEST, (main) => {
    const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');

    const xml = fs.readFileSync(path.join(main, 'res/xml/network_security_config.xml'), 'utf8');
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    // Takes the body of the permitting block, then strips the tags from each domain element,
    // leaving for example `::1`.
    const allowed = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/
      .exec(xml)![1]
      .match(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)!
      .map((d) => d.replace(/<[^>]+>/g, ''));
    // Compares the whole list, so an extra host fails as well as a missing one.
    expect(allowed).toEqual(['localhost', '127.0.0.1', '::1']);
  });
});
