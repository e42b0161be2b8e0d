import type { ImageSourcePropType } from 'react-native';

import type { AnimationObject } from '@/platform/animation';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves assets by require */
/** The pictures of the version-3 sign-in, sign-up and PIN screens. */
export const AuthImages: Record<
  'logo' | 'logoOnNavy' | 'upArrow' | 'mail' | 'unlocked' | 'locked' | 'faceId' | 'fingerprint',
  ImageSourcePropType
> = {
  logo: require('../../../assets/v3/logo.png'),
  logoOnNavy: require('../../../assets/v3/logo2.png'),
  upArrow: require('../../../assets/v3/up_arrow.png'),
  mail: require('../../../assets/v3/mail.png'),
  unlocked: require('../../../assets/v3/unlocked.png'),
  locked: require('../../../assets/v3/locked.png'),
  faceId: require('../../../assets/v3/face_id.png'),
  fingerprint: require('../../../assets/v3/fingerprint.png'),
};

/** The pictures of the version-1 sign-in, sign-up and PIN pages. */
export const AuthImagesV1: Record<
  'unlocked' | 'locked' | 'faceId' | 'fingerprint' | 'key' | 'refer' | 'emailSent',
  ImageSourcePropType
> = {
  unlocked: require('../../../assets/images/unlocked.png'),
  locked: require('../../../assets/images/locked.png'),
  faceId: require('../../../assets/images/face_id.png'),
  fingerprint: require('../../../assets/images/fingerprint.png'),
  key: require('../../../assets/images/key.png'),
  refer: require('../../../assets/images/refer.png'),
  emailSent: require('../../../assets/images/email-image.png'),
};

/** The green tick: a new password set, an address verified. */
export const successfulAnimation: AnimationObject = require('../../../assets/lottie/successful.json');

/** The mark of a verify-email link that no longer works. */
export const linkExpiredAnimation: AnimationObject = require('../../../assets/lottie/link_expired.json');
/* eslint-enable @typescript-eslint/no-require-imports */
