export { BackArrow, GlyphBackButton } from './BackButtons';
export { CryptoTab, type CoinChartModel, type CryptoTabProps } from './CryptoTab';
export {
  PasswordRequirement,
  PasswordRequirements,
  type PasswordRequirementProps,
  type PasswordRequirementsProps,
} from './PasswordRequirements';
export { CustomDot, SignUpDots, type SignUpDotsProps } from './SignUpDots';
export { TimelineButton, type TimelineButtonProps } from './TimelineButton';
export {
  ArrowBackIcon,
  ArrowLeftIcon,
  ArrowRightIcon,
  CheckIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  CloseIcon,
  CrossIcon,
  EyeIcon,
  InfoIcon,
  StarHalfIcon,
  StarIcon,
  type IconProps,
} from './icons';
export { Spinner, type SpinnerProps } from './Spinner';
