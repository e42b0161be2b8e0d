/** The route names the instant forms are opened under; their locks and summaries return to them. */
export const CRYPTO_OPERATION_ROUTE = 'crypto-operation';
export const CRYPTO_SWAP_ROUTE = 'crypto-swap';
