// Decimal texts as the evaluation form stores and adds them. Shares are added exactly, as scaled
// integers, so that 0 + 0.7 + 86.9 + 12.4 is 100 and not a binary hair above it.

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

// Exponents beyond this are no share anyone types; they are not read exactly.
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
  const [mantissa, exponentText] = text.split(/[eE]/);
  const negative = mantissa.startsWith('-');
  const unsigned = mantissa.replace(/^[+-]/, '');
  const [whole, fraction = ''] = unsigned.split('.');
  const exponent = Number(exponentText ?? 0) - fraction.length;
  if (Math.abs(exponent) > MAX_EXPONENT) return undefined;
  const digits = BigInt(`${whole}${fraction}` || '0');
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

/** How a total is shown: the shortest text of its number, "NaN" when it is not one. */
export function totalText(value: Exact | undefined): string {
  return value ? String(Number(exactText(value))) : 'NaN';
}
