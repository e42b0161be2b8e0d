export type KeyType = 'number' | 'backspace' | 'clear' | 'dot';

export type KeyPosition =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'leftCenter'
  | 'center'
  | 'rightCenter'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** The value behind one key. */
export interface KeypadKeyValue {
  readonly type: KeyType;
  /** The digit, or "." for the point; none for backspace and clear. */
  readonly text?: string;
  readonly position: KeyPosition;
}

/** The digits 1 to 9 in three rows; each keypad adds its own bottom row. */
export const digitKeyRows: readonly (readonly KeypadKeyValue[])[] = [
  [
    { type: 'number', text: '1', position: 'topLeft' },
    { type: 'number', text: '2', position: 'topCenter' },
    { type: 'number', text: '3', position: 'topRight' },
  ],
  [
    { type: 'number', text: '4', position: 'leftCenter' },
    { type: 'number', text: '5', position: 'center' },
    { type: 'number', text: '6', position: 'rightCenter' },
  ],
  [
    { type: 'number', text: '7', position: 'leftCenter' },
    { type: 'number', text: '8', position: 'center' },
    { type: 'number', text: '9', position: 'rightCenter' },
  ],
];

/** "crypto" allows eight decimals, "fiat" two; any other kind refuses decimals. */
export type KeypadType = 'crypto' | 'fiat' | (string & {});

/** The keypad stops taking integer digits here; a longer amount can only come from the page. */
const maxIntegerDigits = 7;

function decimalLimit(type: KeypadType): number {
  if (type === 'crypto') return 8;
  if (type === 'fiat') return 2;
  return 0;
}

/** The amount text after one key press on `value`; a refused key leaves it unchanged. */
export function keypadText(value: string, key: KeypadKeyValue, type: KeypadType): string {
  switch (key.type) {
    case 'number': {
      const digit = key.text ?? '';
      if (value === '0') return digit;
      const point = value.indexOf('.');
      if (point < 0) return value.length === maxIntegerDigits ? value : value + digit;
      const integerPart = value.slice(0, point);
      const decimalPart = value.slice(point + 1);
      // An amount the page put in beyond the keypad's own limit takes digits freely.
      if (integerPart.length > maxIntegerDigits) return value + digit;
      return decimalPart.length < decimalLimit(type) ? value + digit : value;
    }
    case 'backspace':
      return value.length <= 1 || value === '0' ? '0' : value.slice(0, -1);
    case 'dot':
      return value.includes('.') ? value : `${value}.`;
    case 'clear':
      return '0';
  }
}
