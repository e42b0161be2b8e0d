/*
 * Turns the JSON of a wallet transaction into typed records, keeping amounts as the text the
 * server sent. `TransactionHistory.fromJson` hands the nested "meta" object to `Meta.fromJson`, so
 * a value refused in either one fails the whole transaction.
 */
import type { FieldsOf } from './fields';
import { asObject, DecodeError, listOf, requiredObject, text, textForm } from './read';

/** The detail block of a wallet transaction. */
export class Meta {
  /** A currency code, a blank and an amount. */
  debit: string | null = null;
  credit: string | null = null;
  /** The text form of what was sent; "null" when absent. */
  fee = 'null';
  rate: string | null = null;
  blockchainUrl: string | null = null;
  /**
   * Counts are kept as text, so 6 becomes "6". A missing count is the four-letter text "null",
   * which is truthy: a check against null does not catch it.
   */
  confirmations = 'null';
  requiredConfirmations = 'null';

  constructor(init: FieldsOf<Meta> = {}) {
    // Runs after the field defaults are set, so a key given in `init` wins, even when its value is
    // null, and a key left out keeps its default.
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Meta {
    const json = asObject(value, '"meta"');
    return new Meta({
      debit: text(json, 'debit'),
      credit: text(json, 'credit'),
      fee: textForm(json, 'fee'),
      rate: text(json, 'rate'),
      blockchainUrl: text(json, 'blockchain_url'),
      confirmations: textForm(json, 'confirmations'),
      requiredConfirmations: textForm(json, 'required_confirmations'),
    });
  }
}

/** One wallet transaction. */
export class TransactionHistory {
  userId: string | null = null;
  description: string | null = null;
  subDescription: string | null = null;
  balance: string | null = null;
  available: string | null = null;
  timestamp: string | null = null;
  category: string | null = null;
  rate: string | null = null;
  meta: Meta = new Meta();
  status: string | null = null;
  pairs: string[] = [];
  reference: string | null = null;

  constructor(init: FieldsOf<TransactionHistory> = {}) {
    Object.assign(this, init);
  }

  /**
   * Needs "meta" and "pairs": absent or null, they raise a `DecodeError`, whereas an absent "rate"
   * is read as null.
   */
  static fromJson(value: unknown): TransactionHistory {
    const json = asObject(value, 'transaction');
    return new TransactionHistory({
      userId: text(json, 'user_id'),
      description: text(json, 'description'),
      subDescription: text(json, 'sub_description'),
      balance: text(json, 'balance'),
      available: text(json, 'available'),
      timestamp: text(json, 'timestamp'),
      category: text(json, 'category'),
      rate: text(json, 'rate'),
      meta: Meta.fromJson(requiredObject(json, 'meta')),
      status: text(json, 'status'),
      pairs: listOf(
        json.pairs,
        (pair) => {
          // One bad entry fails everything: ["BTC", 3] gives no record, not a list holding "BTC"
          // alone.
          if (typeof pair !== 'string') throw new DecodeError('"pairs" must hold texts');
          return pair;
        },
        '"pairs"',
      ),
      reference: text(json, 'reference'),
    });
  }
}
