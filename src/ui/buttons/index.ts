export {
  CustomButton,
  FullButton,
  type CustomButtonProps,
  type FullButtonProps,
} from './CustomButton';
export { SocialButton, type SocialButtonProps } from './SocialButton';
export { isLoading, type CallStatus } from './status';
export { touchWatch, useFreshPress } from './freshPress';
