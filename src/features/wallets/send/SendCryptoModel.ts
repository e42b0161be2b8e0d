import { emailIsValid } from '@/ui/format';

/**
 * The pending crypto send, carried from the destination step through the amount and confirm
 * steps to the code page. One set for the app: each send overwrites what its steps fill in.
 */
export class SendCryptoModel {
  private constructor() {}

  /** Where the coins go: the network address, or the receiving customer's e-mail address. */
  static cryptoAddress = '';
  /** What the pages show as the destination: the address, or the customer's name. */
  static displayAddress = '';
  /** Trimmed; empty when none. */
  static memo = '';
  /** The amount in the coin, with exactly eight decimals. */
  static cryptoAmount = '';
  /** The amount in the customer's currency, as the amount step holds it. */
  static localCurrencyEquivalent = '';
  /** The network fee in the coin, as the destination check gave it. */
  static fee = '';
  /** The coin's code. */
  static asset = '';

  /** Whether the coins go to another customer (by e-mail), which costs no network fee. */
  static get toCustomer(): boolean {
    return emailIsValid(SendCryptoModel.cryptoAddress);
  }
}
