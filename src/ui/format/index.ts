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
  parseIsoDate,
  relativeTimeText,
  type TimeDiff,
  type TimeDiffUnit,
} from './time';
export { Utils } from './Utils';
// calculateUserBalance (the wallet total the store's balance action runs in the background)
// lives in ./calculateUserBalance.ts, which belongs to the store and is imported from there.
