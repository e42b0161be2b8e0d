import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The settings pages' pictures. */
export const SettingsImages: Record<
  'bankIcon' | 'cardIcon' | 'alert' | 'check' | 'worldwide' | 'iconRight' | 'refInvite' | 'refer',
  ImageSourcePropType
> = {
  bankIcon: require('../../../assets/images/bank_icon.png'),
  cardIcon: require('../../../assets/images/card_icon.png'),
  alert: require('../../../assets/images/alert.png'),
  check: require('../../../assets/images/check.png'),
  worldwide: require('../../../assets/images/worldwide.png'),
  iconRight: require('../../../assets/images/icon_right.png'),
  refInvite: require('../../../assets/images/ref_invite.png'),
  refer: require('../../../assets/images/refer.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
