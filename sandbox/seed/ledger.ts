/** Seed of the ledger: the balances the demo customer opens with (what can be spent). */
export const DEMO_OPENING_BALANCES: Readonly<Record<string, number>> = {
  EUR: 2500,
  NGN: 350000,
  BTC: 0.25,
  ETH: 2,
  USDT: 500,
};

/**
 * What the demo customer opens with on hold, apart from the balances: the escrow of the seeded
 * trade on their own ad that a buyer has paid for (seed/trades.ts, "trd_302").
 */
export const DEMO_OPENING_HOLDS: Readonly<Record<string, number>> = {
  BTC: 0.005,
};
