/** Seed of the ledger: the balances the demo customer opens with. */
export const DEMO_OPENING_BALANCES: Readonly<Record<string, number>> = {
  EUR: 2500,
  NGN: 350000,
  BTC: 0.25,
  ETH: 2,
  USDT: 500,
};
