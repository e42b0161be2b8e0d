import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The secrets file is deployment data and never committed; development builds use the example.
function readSecrets(): string | undefined {
  const candidates = [
    process.env.VEXLO_SECRETS_FILE,
    path.join(__dirname, 'assets', 'secrets.json'),
    path.join(__dirname, 'assets', 'secrets.example.json'),
  ].filter((p): p is string => typeof p === 'string' && p.length > 0);
  for (const file of candidates) {
    if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8');
  }
  return undefined;
}

// The authenticator apps the transfer-code page starts. From Android 11 an app sees (and can
// start) only the packages its manifest names.
const AUTHENTICATOR_PACKAGES = [
  'com.google.android.apps.authenticator2',
  'com.agilebits.onepassword',
  'com.authy.authy',
];

const withVisiblePackages: ConfigPlugin<string[]> = (config, packages) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    queries.push({ package: packages.map((name) => ({ $: { 'android:name': name } })) });
    manifest.queries = queries;
    return mod;
  });

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Vexlo',
  slug: 'vexlo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'vexlo',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.vexlo.app', supportsTablet: false },
  android: { package: 'com.vexlo.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission: 'Allow Vexlo to use the camera to scan QR codes.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: { secretsJson: readSecrets() },
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withVisiblePackages(appConfig(config), AUTHENTICATOR_PACKAGES);
