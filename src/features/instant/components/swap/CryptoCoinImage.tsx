import { CachedImage, coinIconURL } from '@/ui/image';

export interface CryptoCoinImageProps {
  /** The coin's code ("BTC"). */
  code: string;
  width: number;
  height: number;
}

/** A coin's picture from the image host, faded in, with the grey circle while it loads or fails. */
export function CryptoCoinImage({ code, width, height }: CryptoCoinImageProps) {
  return (
    <CachedImage
      imageUrl={code ? coinIconURL(code) : ''}
      width={width}
      height={height}
      fit="contain"
      testID={`coin-image-${code}`}
    />
  );
}
