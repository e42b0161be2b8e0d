/**
 * The pending instant order, carried from its form to its summary: one set for the app, each new
 * order writes over the last.
 */
export class CryptoOperationModel {
  private constructor() {}

  static cryptoRate = '';
  static cryptoValue = '';
  static fromAmount = '';
  static toAmount = '';
  static productId = '';
  static localCurrencyValue = '';
  static from = '';
  static to = '';
  static action = '';
  static fee = '';
}
