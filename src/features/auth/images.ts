import type { ImageSourcePropType } from 'react-native';

import type { AnimationObject } from '@/platform/animation';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves assets by require */
/** The sign-in screens' pictures. */
export const AuthImages: Record<'logo' | 'logoOnNavy' | 'upArrow' | 'mail', ImageSourcePropType> = {
  logo: require('../../../assets/v3/logo.png'),
  logoOnNavy: require('../../../assets/v3/logo2.png'),
  upArrow: require('../../../assets/v3/up_arrow.png'),
  mail: require('../../../assets/v3/mail.png'),
};

/** The tick that confirms a new password. */
export const successfulAnimation: AnimationObject = require('../../../assets/lottie/successful.json');
/* eslint-enable @typescript-eslint/no-require-imports */
