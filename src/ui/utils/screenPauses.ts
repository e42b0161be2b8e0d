/**
 * How long a screen's own pause lasts: the beat after a full PIN before it is checked, before
 * biometrics are offered, before a wrong PIN clears. The app keeps every pause as written; the
 * unit tests, which would otherwise sit through them on the real clock in every flow that passes
 * a PIN, shorten them there (src/test/setup.ts) and keep them on a fake clock, where they are
 * tested to the millisecond.
 */
let lasting: (ms: number) => number = (ms) => ms;

/** The length of a pause written as `ms`. */
export function screenPause(ms: number): number {
  return lasting(ms);
}

/** Sets how long the pauses last; `(ms) => ms` keeps them as written. */
export function setScreenPauses(length: (ms: number) => number): void {
  lasting = length;
}
