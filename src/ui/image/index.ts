export { CachedImage, type CachedImageProps } from './CachedImage';
export { scaledPicture } from './scaledPicture';
export {
  closeImageCache,
  defaultImageCacheSettings,
  getImageCache,
  imageCacheSettings,
  setImageCacheSettings,
  type CachedImageRow,
  type ImageCacheSettings,
  type NetworkImageCache,
} from './imageCache';
export {
  bankIconURL,
  cardImageBaseURL,
  cardImageURL,
  coinIconBaseURL,
  coinIconURL,
  imageHostURL,
  providerIconURL,
  setImageHostURL,
  transactionIconURL,
} from './imageHost';
export {
  PlaceholderImageContainer,
  type PlaceholderImageContainerProps,
} from './PlaceholderImageContainer';
