import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The pictures of the deposit and withdrawal pages. */
export const FiatImages: Record<'idCard' | 'worldwide' | 'card' | 'bank', ImageSourcePropType> = {
  idCard: require('../../../assets/images/id_card_icon.png'),
  worldwide: require('../../../assets/images/worldwide.png'),
  card: require('../../../assets/images/card_icon.png'),
  bank: require('../../../assets/images/bank_icon.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
