/*
 * Gives the trade screens' bundled pictures by name, so a screen asks for a key and not for an
 * asset path.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The Record below needs an entry for each of these names and accepts no others, so a new picture
 * takes both a name here and a require call with a literal path.
 */
type TradeImage =
  | 'buyAsset'
  | 'sellAsset'
  | 'dispute'
  | 'cancelled'
  | 'expired'
  | 'marketSuccess'
  | 'camera'
  | 'picture'
  | 'send';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The trade screens' pictures. */
export const TradeImages: Record<TradeImage, ImageSourcePropType> = {
  buyAsset: require('../../../assets/images/buy_asset_icon.png'),
  sellAsset: require('../../../assets/images/sell_asset_icon.png'),
  dispute: require('../../../assets/images/dispute-icon.png'),
  cancelled: require('../../../assets/images/cancelled.png'),
  expired: require('../../../assets/images/expired.png'),
  marketSuccess: require('../../../assets/images/market_success.png'),
  camera: require('../../../assets/images/photo-camera-icon.png'),
  picture: require('../../../assets/images/picture-icon.png'),
  send: require('../../../assets/images/send-icon.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
