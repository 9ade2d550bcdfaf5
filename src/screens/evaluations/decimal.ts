// Decimal texts as the evaluation form stores and adds them. Shares are added exactly, as scaled
// integers, so that 0 + 0.7 + 86.9 + 12.4 is 100 and not a binary hair above it; the total lines
// show that same exact sum, never a double rounded from it.

const WHOLE_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const LEADING_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** The text a blank decimal field holds. */
export const BLANK_DECIMAL = '0.00';

/**
 * The entry rule of the decimal fields: a text that is, white space aside, one finite decimal
 * number is kept as typed; anything else (empty, a lone "." or "-", a second point) is blank.
 */
export function decimalEntry(typed: string): string {
  const text = typed.trim();
  return WHOLE_DECIMAL.test(text) && Number.isFinite(Number(text)) ? typed : BLANK_DECIMAL;
}

/** An exact decimal: `digits` × 10^`exponent`. */
export interface Exact {
  digits: bigint;
  exponent: number;
}

// Written exponents beyond this are no share anyone types; they are not read exactly (an exponent
// of millions would make a number of millions of digits).
const MAX_EXPONENT = 400;

/**
 * The longest leading decimal number of a value's text, after leading white space, read exactly.
 * Numbers are read through their shortest text. Undefined when there is none.
 */
export function readExact(value: unknown): Exact | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return readExact(String(value));
  }
  if (typeof value !== 'string') return undefined;
  const match = LEADING_DECIMAL.exec(value.replace(/^\s+/, ''));
  if (!match) return undefined;
  const text = match[0];
  const [mantissa = '', exponentText] = text.split(/[eE]/);
  const written = Number(exponentText ?? 0);
  if (Math.abs(written) > MAX_EXPONENT) return undefined;
  const negative = mantissa.startsWith('-');
  const unsigned = mantissa.replace(/^[+-]/, '');
  const [whole, fraction = ''] = unsigned.split('.');
  // Trailing zeros carry no value: "100.000" is 100 however many there are.
  const significant = `${whole}${fraction}`.replace(/^0+/, '');
  const trimmed = significant.replace(/0+$/, '');
  if (trimmed === '') return { digits: 0n, exponent: 0 };
  const exponent = written - fraction.length + (significant.length - trimmed.length);
  const digits = BigInt(trimmed);
  return { digits: negative ? -digits : digits, exponent };
}

/** The value's number, or NaN when its text does not start with one. */
export function readNumber(value: unknown): number {
  const exact = readExact(value);
  return exact ? Number(exactText(exact)) : NaN;
}

function align(a: Exact, exponent: number): bigint {
  return a.digits * 10n ** BigInt(a.exponent - exponent);
}

/** The exact sum of the values; undefined when one of them is not a number. */
export function exactSum(values: readonly unknown[]): Exact | undefined {
  let sum: Exact = { digits: 0n, exponent: 0 };
  for (const value of values) {
    const term = readExact(value);
    if (!term) return undefined;
    const exponent = Math.min(sum.exponent, term.exponent);
    sum = { digits: align(sum, exponent) + align(term, exponent), exponent };
  }
  return sum;
}

/** Plain decimal text of an exact value, without trailing zeros: "100", "99.5", "-0.25". */
export function exactText({ digits, exponent }: Exact): string {
  const negative = digits < 0n;
  let text = (negative ? -digits : digits).toString();
  if (exponent >= 0) {
    text = digits === 0n ? '0' : text + '0'.repeat(exponent);
  } else {
    const places = -exponent;
    text = text.padStart(places + 1, '0');
    const whole = text.slice(0, text.length - places);
    const fraction = text.slice(text.length - places).replace(/0+$/, '');
    text = fraction ? `${whole}.${fraction}` : whole;
  }
  return negative && text !== '0' ? `-${text}` : text;
}

/** Whether an exact value is exactly the whole number `target`. */
export function exactEquals(value: Exact | undefined, target: number): boolean {
  if (!value) return false;
  const exponent = Math.min(value.exponent, 0);
  return align(value, exponent) === align({ digits: BigInt(target), exponent: 0 }, exponent);
}

/**
 * How a total is shown: the very sum the rules compare with 100, every digit of it, "NaN" when it
 * is not a number. Like JavaScript's own number texts, a sum from 1e21 up or below 1e-6 is written
 * with an exponent ("1.5e+21", "2e-7") rather than as a line of zeros.
 */
export function totalText(value: Exact | undefined): string {
  if (!value) return 'NaN';
  if (value.digits === 0n) return '0';
  const negative = value.digits < 0n;
  const digits = (negative ? -value.digits : value.digits).toString();
  const order = value.exponent + digits.length - 1;
  if (order > -7 && order < 21) return exactText(value);
  const significant = digits.replace(/0+$/, '');
  const mantissa =
    significant.length > 1 ? `${significant[0]}.${significant.slice(1)}` : significant;
  return `${negative ? '-' : ''}${mantissa}e${order < 0 ? '-' : '+'}${Math.abs(order)}`;
}
