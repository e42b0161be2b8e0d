import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The pictures of the instant buy and sell pages. */
export const InstantImages: Record<
  'idCard' | 'worldwide' | 'barChart' | 'bank',
  ImageSourcePropType
> = {
  idCard: require('../../../assets/images/id_card_icon.png'),
  worldwide: require('../../../assets/images/worldwide.png'),
  barChart: require('../../../assets/images/bar-chart.png'),
  bank: require('../../../assets/images/bank_icon.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
