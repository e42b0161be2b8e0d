import { listOf, DecodeError } from './read';

/** One claim a dispute may be raised with. */
export class DisputeClaim {
  constructor(public title: string) {}

  toString(): string {
    return `Dispute => ${this.title}`;
  }

  /** The claims of a trade, in the order of the reply's list of texts. */
  static listFromJson(value: unknown): DisputeClaim[] {
    return listOf(
      value,
      (element) => {
        if (typeof element !== 'string') throw new DecodeError('A dispute claim must be text');
        return new DisputeClaim(element);
      },
      'claims',
    );
  }
}
