import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The marketplace's pictures. */
export const MarketplaceImages = {
  menuIcon: require('../../../assets/images/menu-icon.png'),
  postAd: require('../../../assets/images/post_ad.png'),
  myAds: require('../../../assets/images/my_ads.png'),
  bell: require('../../../assets/images/bell.png'),
  findAd: require('../../../assets/images/find_ad.png'),
  profileIcon: require('../../../assets/images/profile-icon.png'),
  idCard: require('../../../assets/images/id_card_icon.png'),
} satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */
