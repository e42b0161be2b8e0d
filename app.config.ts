import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    // Clear text only to the loopback hosts, where payment and captcha pages return.
    './plugins/loopbackCleartext',
    // The authenticator apps the transfer-code page starts.
    './plugins/visiblePackages',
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
