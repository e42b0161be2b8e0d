import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The start-up screens' pictures. */
export const Images: Record<'appIcon' | 'logo' | 'noNetwork', ImageSourcePropType> = {
  appIcon: require('../../assets/images/vexlo_icon_asset.png'),
  logo: require('../../assets/images/vexlo-logo.png'),
  noNetwork: require('../../assets/images/no_network.png'),
};

/** The tab icon images by file name: "<icon name>.png" for the tab shown, else "-inactive". */
export const TabIcons: Record<string, ImageSourcePropType> = {
  home_icon: require('../../assets/images/home_icon.png'),
  'home_icon-inactive': require('../../assets/images/home_icon-inactive.png'),
  wallet_icon: require('../../assets/images/wallet_icon.png'),
  'wallet_icon-inactive': require('../../assets/images/wallet_icon-inactive.png'),
  history_icon: require('../../assets/images/history_icon.png'),
  'history_icon-inactive': require('../../assets/images/history_icon-inactive.png'),
  profile_icon: require('../../assets/images/profile_icon.png'),
  'profile_icon-inactive': require('../../assets/images/profile_icon-inactive.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
