export {
  BFullButton,
  BOutlineButton,
  NextButton,
  type BFullButtonProps,
  type BOutlineButtonProps,
  type NextButtonProps,
} from './Buttons';
export { ConfirmItem, type ConfirmItemProps } from './ConfirmItem';
// The confirmation pages' fixed-height divider is `CustomDivider` of './helpers/CustomDivider'.
export { CustomDivider, type CustomDividerProps } from './CustomDivider';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { InfoBox } from './InfoBox';
export {
  INPUT_ERROR_RED,
  InputField,
  THEME_ERROR_COLOR,
  type InputBorder,
  type InputFieldProps,
} from './InputField';
export {
  Rating,
  STAR_GREY,
  STAR_ORANGE,
  starsFor,
  type RatingProps,
  type StarLook,
} from './Rating';
export { V1_GREEN, V1_PALE_GREEN, type Padding } from './types';
export { CachedImage, type CachedImageProps } from '@/ui/image/CachedImage';
export { PlaceholderImageContainer } from '@/ui/image/PlaceholderImageContainer';
