/*
 * Checks how packageFolders turns source paths into package folders: the project's own files drop
 * out, two react files give one folder, the innermost node_modules names a nested package, and
 * leading ../ steps stay.
 */
import { packageFolders } from './licences.mjs';

test('each package of the build once, scoped and nested ones included', () => {
  expect(
    packageFolders([
      '/index.ts',
      '/src/app/main.ts',
      '/node_modules/react/index.js',
      '/node_modules/react/cjs/react.production.js',
      '/node_modules/@react-navigation/core/lib/module/index.js',
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '../../node_modules/expo/src/Expo.ts',
    ]),
  ).toEqual([
    '../../node_modules/expo',
    'node_modules/@react-navigation/core',
    'node_modules/react',
    'node_modules/react-native-web/node_modules/@react-native/normalize-colors',
  ]);
});
