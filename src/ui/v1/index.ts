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
export { InfoParagraph, type InfoParagraphProps } from './InfoParagraph';
export { InputField, type InputBorder, type InputFieldProps } from './InputField';
export { Rating, starsFor, type RatingProps, type StarLook } from './Rating';
export { type Padding } from './types';
export { CachedImage, type CachedImageProps } from '@/ui/image/CachedImage';
export { PlaceholderImageContainer } from '@/ui/image/PlaceholderImageContainer';
