/*
 * Runs launchAuthenticatorApp against fake launchers that record what was started, asked or
 * opened, with the platform passed in so that one run covers Android, iOS and the web. The
 * remaining tests pin the list of apps itself, since its ids must agree with those the Android
 * config plugin declares.
 */
import { fake } from '@/test/platform';
import { AUTHENTICATOR_APPS, launchAuthenticatorApp } from './authenticatorApps';

const authy = AUTHENTICATOR_APPS.find((app) => app.name === 'Authy')!;
const authyIds = { androidPackage: 'com.authy.authy', iosAppId: '494168017' };

describe('opening an authenticator app', () => {
  test('Android: an installed app is started', async () => {
    fake('appLauncher').installed.add('com.authy.authy');
    await launchAuthenticatorApp(authy, 'android');
    expect(fake('appLauncher').launched).toEqual(['com.authy.authy']);
    expect(fake('appLauncher').storePages).toEqual([]);
  });

  // Nothing is added to `installed` here, so the launch fails and the store page is asked for with
  // both ids, the iOS one included.
  test('Android: an app that cannot be started opens its store page', async () => {
    await launchAuthenticatorApp(authy, 'android');
    expect(fake('appLauncher').storePages).toEqual([authyIds]);
  });

  // Each row gives the answer of canOpen, the links then opened and the number of store pages. A
  // plain false opens nothing at all; only a throw reaches the catch, which falls back to the
  // store page, hence the 1 in the last row.
  test.each<[string, boolean | 'throws', string[], number]>([
    ['it can be opened', true, ['https://apps.apple.com/app/id494168017'], 0],
    ['it cannot be opened', false, [], 0],
    ['asking fails', 'throws', [], 1],
  ])('iOS, the App Store page when %s', async (_name, answer, opened, storePages) => {
    const urls = fake('urlLauncher');
    urls.canOpenAnswer = () => {
      if (answer === 'throws') throw new Error('no launcher');
      return answer;
    };
    await launchAuthenticatorApp(authy, 'ios');
    expect(urls.asked).toEqual(['https://apps.apple.com/app/id494168017']);
    expect(urls.opened).toEqual(opened);
    expect(fake('appLauncher').storePages).toHaveLength(storePages);
  });

  test('a browser has no app to open', async () => {
    await launchAuthenticatorApp(authy, 'web');
    expect(fake('urlLauncher').asked).toEqual([]);
    expect(fake('appLauncher').storePages).toEqual([]);
  });

  test('an Android build may see every app offered', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config plugin is CommonJS
    const plugin = require('../../../../../plugins/visiblePackages') as {
      AUTHENTICATOR_PACKAGES: string[];
    };
    // toEqual compares order too, so an app added to one list must be added at the same place in
    // the other.
    expect(plugin.AUTHENTICATOR_PACKAGES).toEqual(AUTHENTICATOR_APPS.map((a) => a.androidAppID));
  });

  test('the three apps, in order, each with its ids', () => {
    expect(AUTHENTICATOR_APPS.map((a) => [a.name, a.androidAppID, a.iosAppID])).toEqual([
      ['Google Authenticator', 'com.google.android.apps.authenticator2', '388497605'],
      ['1Password', 'com.agilebits.onepassword', '568903335'],
      ['Authy', 'com.authy.authy', '494168017'],
    ]);
  });
});
