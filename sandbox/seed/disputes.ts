/** Seed of the marketplace's disputes. */

/** Minutes after a trade is marked paid before a dispute may be raised. */
export const DISPUTE_DELAY_MINUTES = 5;

/** What a dispute may be raised with, by the side of the trader raising it. */
export const DISPUTE_CLAIMS = {
  buyer: [
    'I have paid but the seller has not released the coins',
    'The seller asked me to pay more than agreed',
    'Other',
  ],
  seller: [
    'The buyer marked the trade as paid but I have not received the money',
    'I received less than the agreed amount',
    'The payment came from a third party',
    'Other',
  ],
};
