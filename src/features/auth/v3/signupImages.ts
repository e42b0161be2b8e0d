import type { ImageSourcePropType } from 'react-native';

import type { AnimationObject } from '@/platform/animation';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves assets by require */
/** The envelope of the confirm-mail screen. */
export const mailImage: ImageSourcePropType = require('../../../../assets/v3/mail.png');

/** The tick of a verified address. */
export const verifiedAnimation: AnimationObject = require('../../../../assets/lottie/successful.json');

/** The mark of a verify-email link that no longer works. */
export const linkExpiredAnimation: AnimationObject = require('../../../../assets/lottie/link_expired.json');
/* eslint-enable @typescript-eslint/no-require-imports */
