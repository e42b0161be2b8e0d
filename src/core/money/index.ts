export {
  COIN_PLACES,
  FIAT_PLACES,
  fixedText,
  readAmount,
  readPositiveAmount,
  readServerAmount,
  requestAmount,
  roundDown,
  roundShown,
  wireText,
  type Amount,
} from './amounts';
export { calculateUserBalance, type UserBalanceInput } from './calculateUserBalance';
export { FormatError } from './FormatError';
export { valueWallets } from './valuation';
export { cashWallet, isFiatWallet, type WalletKind } from './wallets';
