export { AuthAppItem, type AuthAppItemProps } from './AuthAppItem';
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
  ChevronDownIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  CloseIcon,
  CrossIcon,
  EyeIcon,
  InfoIcon,
  PlusIcon,
  SearchIcon,
  StarHalfIcon,
  StarIcon,
  SwapVerticalIcon,
  icon,
  strokeIcon,
  type IconProps,
} from './icons';
export { CheckCircleIcon, CopyIcon, ShareIcon } from './rowIcons';
export { Spinner, type SpinnerProps } from './Spinner';
