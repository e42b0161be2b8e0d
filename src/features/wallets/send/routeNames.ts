/** The route name of the amount step, to which the confirm step returns. */
export const SEND_CRYPTO_AMOUNT = 'send-crypto-amount';
