import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The pictures of the kit's own pages. */
export const KitImages: Record<'unlocked', ImageSourcePropType> = {
  unlocked: require('../../assets/v3/unlocked.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
