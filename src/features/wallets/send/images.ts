import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The pictures of the send and transfer-code pages. */
export const SendImages: Record<
  'twoFA' | 'device' | 'googleAuthenticator' | 'onePassword' | 'authy',
  ImageSourcePropType
> = {
  twoFA: require('../../../../assets/images/2fa.png'),
  device: require('../../../../assets/images/device.png'),
  // Generic marks of our own for the authenticator apps, never their logos.
  googleAuthenticator: require('../../../../assets/images/google-authenticator.png'),
  onePassword: require('../../../../assets/images/1password.png'),
  authy: require('../../../../assets/images/authy.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
