import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationRef } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import type { FakePlatform } from '@/test/platform';
import { getPreferences } from '@/platform/preferences';
import { fake } from './platform';

/** How many PIN dots are filled, as the dots tell a screen reader. */
export const filledDots = () =>
  Number(
    /^(\d) of/.exec(screen.getByLabelText(/of 4 digits entered/).props.accessibilityLabel)?.[1],
  );

/** What a PIN set-up left on the device. */
export async function storedSignIn() {
  const prefs = await getPreferences();
  return {
    pin: fake('secureStore').items.get(PrefKeys.pincode) ?? null,
    loggedIn: prefs.getBool(PrefKeys.isLoggedIn),
    codeName: prefs.getString(PrefKeys.appCodeName),
    biometrics: prefs.getBool(PrefKeys.biometricsEnabled),
  };
}

/** A phone of the given platform with the given biometrics enrolled. */
export function phoneWith(os: 'ios' | 'android', kinds: FakePlatform['biometrics']['kinds']) {
  jest.replaceProperty(Platform, 'OS', os);
  fake('biometrics').kinds = kinds;
}

/** Whether the root app's top page came on a fading route. */
export function topPageFades(): boolean | undefined {
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  return (app?.state?.routes.at(-1)?.params as { fade?: boolean }).fade;
}
