import type { FieldsOf } from './fields';
import { asObject, requiredDecimal, requiredInt, textFormOrEmpty, textOrEmpty } from './read';

/**
 * A trader's public summary as an ad carries it, as creating a username returns it and as the
 * store keeps the customer's own trader profile. (Trades carry their own `Trader`, in trades.ts.)
 */
export class Trader {
  username = '';
  id = '';
  averageRating: number | null = null;
  ratingsCount: number | null = null;
  createdAt = '';
  /** How many trades the trader made, as text. */
  tradesCount = '';
  lastSeen = '';
  firstname = '';
  lastname = '';

  constructor(init: FieldsOf<Trader> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Trader {
    const json = asObject(value, 'trader');
    return new Trader({
      username: textOrEmpty(json, 'username'),
      id: textOrEmpty(json, 'id'),
      averageRating: requiredDecimal(json, 'average_rating'),
      ratingsCount: requiredInt(json, 'ratings_count'),
      createdAt: textOrEmpty(json, 'created_at'),
      tradesCount: textOrEmpty(json, 'trades_count'),
      lastSeen: textOrEmpty(json, 'last_seen'),
      firstname: textFormOrEmpty(json, 'firstname'),
      lastname: textFormOrEmpty(json, 'lastname'),
    });
  }
}
