export { Payout, type PayoutProps } from './Payout';
