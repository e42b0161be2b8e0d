import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModsAsync } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

/**
 * Runs a config plugin's Android changes over a throw-away project holding `manifest`, hands
 * `check` the project's android/app/src/main folder, and removes the project afterwards.
 */
export async function withAndroidBuild(
  plugin: (config: ExpoConfig) => ExpoConfig,
  manifest: string,
  check: (main: string) => void,
): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vexlo-android-'));
  const main = path.join(root, 'android/app/src/main');
  fs.mkdirSync(main, { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), manifest);
  try {
    const config = plugin({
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
    check(main);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}
