import type { ImageSourcePropType } from 'react-native';

/**
 * A bundled picture at the size of the screen's pixels. The phones' bundler already picks the
 * "@2x" or "@3x" file of a picture for the screen, so the picture is given as it is.
 */
export function scaledPicture(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
