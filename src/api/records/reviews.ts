import type { FieldsOf } from './fields';
import { asObject, int, requiredObject, text } from './read';

/** One review of a trader, as the reviews list gives it. (Trades carry their own `Review`.) */
export class Review {
  /** The profile shows the time since. */
  updatedAt: string | null = null;
  message: string | null = null;
  /** The reviewing trader's username. */
  reviewer: string | null = null;
  /** The stars given. */
  rating: number | null = null;

  constructor(init: FieldsOf<Review> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Review {
    const json = asObject(value, 'review');
    return new Review({
      updatedAt: text(json, 'updated_at'),
      message: text(json, 'message'),
      reviewer: text(requiredObject(json, 'reviewer'), 'username'),
      rating: int(json, 'rating'),
    });
  }
}
