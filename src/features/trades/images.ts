import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The trade screens' pictures. */
export const TradeImages: Record<'buyAsset' | 'sellAsset', ImageSourcePropType> = {
  buyAsset: require('../../../assets/images/buy_asset_icon.png'),
  sellAsset: require('../../../assets/images/sell_asset_icon.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
