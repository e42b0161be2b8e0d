export { FormatError, NumberFormat, parseDecimal, standardNumberText } from './numberFormat';
export {
  capitalizeWord,
  emailIsValid,
  showFirstAndLastFive,
  showFirstAndLastTen,
  showLastFourLetters,
} from './text';
export {
  argbToColor,
  getTimeDiff,
  hoursAgo,
  lastSeenStatusColor,
  longAgoSeenColor,
  onlineColor,
  parseIsoDate,
  presenceMillis,
  recentlySeenColor,
  seenRecently,
  relativeTimeText,
  type TimeDiff,
  type TimeDiffUnit,
} from './time';
export { Utils } from './Utils';
export { calculateUserBalance, type UserBalanceInput } from '@/core/money/calculateUserBalance';
