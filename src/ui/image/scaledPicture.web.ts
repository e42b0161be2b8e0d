import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The densities every drawn picture ships in ("name.png", "name@2x.png", "name@3x.png"). */
const SCALES = [1, 2, 3] as const;

/** The density of the files that suits this screen best. */
function bestScale(ratio: number): number {
  return SCALES.reduce((best, scale) =>
    Math.abs(scale - ratio) < Math.abs(best - ratio) ? scale : best,
  );
}

/**
 * A bundled picture at the size of the screen's pixels. The web build gives a picture as its 1x
 * file only, which a 2x or 3x screen blows up soft; the "@2x" and "@3x" files ship beside it under
 * the same name, so the one that suits the screen is taken, at the same size in points.
 */
export function scaledPicture(
  source: ImageSourcePropType,
  ratio: number = PixelRatio.get(),
): ImageSourcePropType {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string' || !/\.png$/.test(uri) || /@\dx\.png$/.test(uri)) return source;
  const scale = bestScale(ratio);
  if (scale === 1) return source;
  return { ...source, uri: uri.replace(/\.png$/, `@${scale}x.png`), scale };
}
