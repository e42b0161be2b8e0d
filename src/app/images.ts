import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The start-up screens' pictures. */
export const Images: Record<'appIcon' | 'logo' | 'noNetwork', ImageSourcePropType> = {
  appIcon: require('../../assets/images/vexlo_icon_asset.png'),
  logo: require('../../assets/images/vexlo-logo.png'),
  noNetwork: require('../../assets/images/no_network.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
