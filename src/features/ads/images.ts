import type { ImageSourcePropType } from 'react-native';

import { imageHostURL } from '@/ui/image';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The ad wizard's pictures. */
export const AdsImages = {
  buyAsset: require('../../../assets/images/buy_asset_icon.png'),
  sellAsset: require('../../../assets/images/sell_asset_icon.png'),
  idCard: require('../../../assets/images/id_card_icon.png'),
  bank: require('../../../assets/images/bank_icon.png'),
  marketSuccess: require('../../../assets/images/market_success.png'),
} satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A reference exchange's logo on the image host, named after its code. */
export function exchangeLogoURL(code: string): string {
  return `${imageHostURL()}/mobile/exchanges/${code}.png`;
}
