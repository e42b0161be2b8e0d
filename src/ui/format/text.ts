/** Addresses and references longer than this are shortened around "...". */
const maskLimit = 20;

/** The first and last `n` characters around "..." for texts longer than twenty characters. */
function firstAndLast(text: string, n: number): string {
  if (text.length <= maskLimit) return text;
  return `${text.slice(0, n)}...${text.slice(text.length - n)}`;
}

export function showFirstAndLastTen(text: string): string {
  return firstAndLast(text, 10);
}

export function showFirstAndLastFive(text: string): string {
  return firstAndLast(text, 5);
}

/** Stars every character but the last four, as account numbers are shown. */
export function showLastFourLetters(text: string): string {
  if (text.length <= 4) return text;
  return '*'.repeat(text.length - 4) + text.slice(text.length - 4);
}

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the whole text looks like an e-mail address. */
export function emailIsValid(text: string): boolean {
  return emailPattern.test(text);
}

/** The first character in upper case, the rest unchanged ("bitcoin" gives "Bitcoin"). */
export function capitalizeWord(text: string): string {
  if (text.length === 0) throw new RangeError('capitalizeWord needs a non-empty text');
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}
