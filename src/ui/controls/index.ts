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
  ArrowRightIcon,
  CheckIcon,
  CloseIcon,
  CrossIcon,
  InfoIcon,
  StarHalfIcon,
  StarIcon,
  type IconProps,
} from './icons';
