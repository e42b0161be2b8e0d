/*
 * Turns the server's JSON list of saved payment cards into records, with the list class passing
 * each element through the card class's reader.
 */
import type { FieldsOf } from './fields';
import { asObject, listOf, text } from './read';

/** One saved payment card. */
export class Cards {
  /** Sent as "card_id" and as the last path segment to delete. */
  id: string | null = null;
  createdAt: string | null = null;
  /** Names the brand's image. */
  brand: string | null = null;
  bank: string | null = null;
  expYear: string | null = null;
  expMonth: string | null = null;
  type: string | null = null;
  last4: string | null = null;

  constructor(init: FieldsOf<Cards> = {}) {
    // Runs after the field initialisers, so a field left out of init keeps its null, while one
    // passed as undefined would lose it.
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Cards {
    const json = asObject(value, 'card');
    return new Cards({
      id: text(json, 'id'),
      createdAt: text(json, 'created_at'),
      brand: text(json, 'brand'),
      bank: text(json, 'bank'),
      expYear: text(json, 'exp_year'),
      expMonth: text(json, 'exp_month'),
      type: text(json, 'type'),
      last4: text(json, 'last4'),
    });
  }
}

export class CardsModel {
  constructor(public cards: Cards[] = []) {}

  static fromJson(value: unknown): CardsModel {
    // The reader can be handed over unbound because it names Cards and does not use this.
    return new CardsModel(listOf(value, Cards.fromJson, 'cards'));
  }
}
