import { FormatError } from '@/core/money/FormatError';

export { FormatError };
/**
 * Number texts written by the app itself, digit by digit. Hermes' Intl support differs from a
 * desktop engine's, so nothing here relies on Intl or on locale data: the texts are the same on
 * every engine (en_US style: "," between thousands, "." before decimals).
 */

const decimalSyntax = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a decimal text: optional sign, digits with at most one point, optional exponent,
 * blanks around it allowed; also "NaN", "Infinity" and "-Infinity". Anything else
 * (the empty text, hexadecimal, trailing letters) is a `FormatError`.
 */
export function parseDecimal(text: string): number {
  const t = text.trim();
  if (t === 'NaN') return NaN;
  if (t === 'Infinity' || t === '+Infinity') return Infinity;
  if (t === '-Infinity') return -Infinity;
  if (!decimalSyntax.test(t)) throw new FormatError(`Invalid double: "${text}"`);
  return Number(t);
}

/**
 * The standard text of a number: the shortest decimal that reads back to the same number, a
 * whole number ending in ".0", an exponent below one millionth and from 10^21 on.
 */
export function standardNumberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The exact decimal digits of a finite, non-negative number as the shortest round-trip text
 * gives them, split at the point: 1.5e-7 gives ["0", "00000015"].
 */
function plainDigits(value: number): { int: string; frac: string } {
  const [mantissa, expText] = String(value).split('e');
  const exp = expText === undefined ? 0 : Number(expText);
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exp;
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** Adds one to a text of decimal digits, keeping its length unless it overflows ("99" gives "100"). */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

interface Pattern {
  /** Digits per group, 0 for none. */
  grouping: number;
  minInt: number;
  minFrac: number;
  maxFrac: number;
}

function parsePattern(pattern: string): Pattern {
  if (!/^[#,0]*(\.[#0]*)?$/.test(pattern))
    throw new Error(`Unsupported number pattern "${pattern}"`);
  const [intPattern, fracPattern = ''] = pattern.split('.');
  const lastComma = intPattern.lastIndexOf(',');
  return {
    grouping: lastComma < 0 ? 0 : intPattern.length - lastComma - 1,
    // Every pattern shows at least one integer digit: one half is written 0.5.
    minInt: Math.max(1, (intPattern.match(/0/g) ?? []).length),
    minFrac: (fracPattern.match(/0/g) ?? []).length,
    maxFrac: fracPattern.length,
  };
}

function group(int: string, size: number): string {
  if (size <= 0 || int.length <= size) return int;
  const parts: string[] = [];
  for (let end = int.length; end > 0; end -= size)
    parts.unshift(int.slice(Math.max(0, end - size), end));
  return parts.join(',');
}

/**
 * A number format for a pattern such as "#,###,###.##" ("," marks grouping, "0" a digit that
 * is always shown, "#" one that may be left out). Decimals beyond the pattern are rounded half
 * away from zero on the number's shortest decimal text, so 0.125 gives "0.13" with two decimals.
 */
export class NumberFormat {
  private readonly pattern: Pattern;

  constructor(readonly patternText: string) {
    this.pattern = parsePattern(patternText);
  }

  format(value: number): string {
    if (Number.isNaN(value)) return 'NaN';
    if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
    return this.formatDigits(value < 0, plainDigits(Math.abs(value)));
  }

  /**
   * Formats a plain decimal text ("-1234.5678", as a decimal amount writes itself) digit by
   * digit, so no digit is lost to binary rounding. Any other text is a `FormatError`.
   */
  formatText(plain: string): string {
    const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(plain);
    if (!m) throw new FormatError(`Not a plain decimal: "${plain}"`);
    return this.formatDigits(m[1] === '-', { int: m[2], frac: m[3] ?? '' });
  }

  private formatDigits(negative: boolean, { int, frac }: { int: string; frac: string }): string {
    const { grouping, minInt, minFrac, maxFrac } = this.pattern;

    let kept = int + frac.slice(0, maxFrac).padEnd(maxFrac, '0');
    if (frac.length > maxFrac && frac[maxFrac] >= '5') kept = incrementDigits(kept);
    let intDigits = kept.slice(0, kept.length - maxFrac);
    let fracDigits = kept.slice(kept.length - maxFrac);

    intDigits = intDigits.replace(/^0+/, '').padStart(minInt, '0');
    while (fracDigits.length > minFrac && fracDigits.endsWith('0'))
      fracDigits = fracDigits.slice(0, -1);

    const body = group(intDigits, grouping) + (fracDigits ? `.${fracDigits}` : '');
    // A negative value that rounds to zero is written without a sign.
    const isZero = !/[1-9]/.test(intDigits + fracDigits);
    return negative && !isZero ? `-${body}` : body;
  }
}
