/**
 * A moment as the document store keeps it: whole seconds since the epoch and the nanoseconds
 * after them. Immutable, so copies of a document may share it.
 */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** The moment, given in microseconds since the epoch. */
  static fromMicros(micros: number): StoreTimestamp {
    const whole = Math.floor(micros);
    const seconds = Math.floor(whole / 1_000_000);
    return new StoreTimestamp(seconds, (whole - seconds * 1_000_000) * 1000);
  }

  static fromMillis(millis: number): StoreTimestamp {
    return StoreTimestamp.fromMicros(millis * 1000);
  }

  /** The device clock now, to the microsecond where the platform can tell. */
  static now(): StoreTimestamp {
    const clock = globalThis.performance;
    const micros =
      clock && typeof clock.timeOrigin === 'number' && clock.timeOrigin > 0
        ? (clock.timeOrigin + clock.now()) * 1000
        : Date.now() * 1000;
    return StoreTimestamp.fromMicros(micros);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  /** Negative, zero or positive as this moment is before, at or after the other. */
  compare(other: StoreTimestamp): number {
    return this.seconds === other.seconds
      ? this.nanoseconds - other.nanoseconds
      : this.seconds - other.seconds;
  }
}
