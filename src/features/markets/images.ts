import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The market screens' pictures. */
export const MarketImages: Record<'graph', ImageSourcePropType> = {
  graph: require('../../../assets/images/graph.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
