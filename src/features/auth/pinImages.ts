import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The pictures of the version-3 PIN and biometrics screens. */
export const PinImages: Record<
  'unlocked' | 'locked' | 'faceId' | 'fingerprint',
  ImageSourcePropType
> = {
  unlocked: require('../../../assets/v3/unlocked.png'),
  locked: require('../../../assets/v3/locked.png'),
  faceId: require('../../../assets/v3/face_id.png'),
  fingerprint: require('../../../assets/v3/fingerprint.png'),
};

/** The pictures of the version-1 PIN and biometrics pages. */
export const PinImagesV1: Record<
  'unlocked' | 'locked' | 'faceId' | 'fingerprint',
  ImageSourcePropType
> = {
  unlocked: require('../../../assets/images/unlocked.png'),
  locked: require('../../../assets/images/locked.png'),
  faceId: require('../../../assets/images/face_id.png'),
  fingerprint: require('../../../assets/images/fingerprint.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
