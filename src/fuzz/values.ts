// Generated service values: what a member should hold most of the time, and anything JSON can
// carry the rest of the time (wrong types, null, keyed objects, huge texts, odd dates). Every
// answer goes through `wire`, so the tests see exactly what the client's parser hands the app.
import fc from 'fast-check';

import { parseAnswer } from '../api/client';

// Values that break JavaScript's own conversions: a "__proto__" member (the client drops it; kept
// as an own member, a copy of the record would take it as its prototype), "toString" or "valueOf"
// members that are no functions (Number() and String() of such an object throw) and texts with a
// lone surrogate (encodeURIComponent throws).
const CONVERSION_NAMES = ['__proto__', 'toString', 'valueOf'];

const HUGE_TEXTS = [
  'x'.repeat(100_000),
  '9'.repeat(5_000),
  `${'1'.repeat(400)}.${'0'.repeat(400)}1`,
  '😀'.repeat(20_000),
  'Gin '.repeat(5_000),
  ' '.repeat(10_000),
];

const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-0',
  '1',
  '2',
  '0.00',
  'null',
  'undefined',
  'NaN',
  'Infinity',
  'true',
  'false',
  '[object Object]',
  '__proto__',
  'constructor',
  'toString',
  '1e400',
  '99.999999999999999',
  '12345678901234567890',
  '\u0000',
  '\u202Eevil',
  '%E0%A4%A',
  '../../etc/passwd',
  'a/b c?d#e',
  'javascript:alert(1)',
  'https://service.example/a.pdf',
  '<b>bold</b>',
  '\n\t',
  '\uD800',
  'a\uDC00b',
];

const two = (n: number) => String(n).padStart(2, '0');

/** Date texts of every odd form: fields out of range, other separators, zones, short years. */
export const oddDate: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(
      fc.integer({ min: 0, max: 10_000 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 61 }),
      fc.integer({ min: 0, max: 61 }),
      fc.constantFrom(' ', 'T', '  ', ''),
      fc.constantFrom('', 'Z', '+05:30', '-0800', '.123', ' PM'),
      fc.boolean(),
    )
    .map(([y, mo, d, h, mi, s, sep, tail, dateOnly]) => {
      const date = `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)}`;
      return dateOnly ? date + tail : `${date}${sep}${two(h)}:${two(mi)}:${two(s)}${tail}`;
    }),
  fc.constantFrom(
    '',
    '0000-00-00 00:00:00',
    '2019-01-05T14:30:00',
    '2019-02-30',
    '2019-02-29 10:00:00',
    '2020-02-29 10:00:00',
    '0019-01-05 00:00:00',
    '2019-1-5 1:2:3',
    '2019-01-05 14:30',
    '05/01/2019',
    '1546698600',
    '+275760-09-13',
    '9999-12-31 23:59:59',
  ),
  fc.string({ maxLength: 20 }),
);

/** A time near the day the screens are checked at, as local wall-clock text. */
export const NOW_TEXT = '2024-06-12 14:00:00';
const NOW = new Date(2024, 5, 12, 14, 0, 0);

export function serviceText(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

const near = (minutes: number) =>
  fc
    .integer({ min: -minutes, max: minutes })
    .map((offset) => serviceText(new Date(NOW.getTime() + offset * 60_000)));

/** Mostly a time of today or within three days of now, so that rows fall on every list. */
export const serviceTime: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: near(12 * 60) },
  { weight: 2, arbitrary: near(3 * 24 * 60) },
  { weight: 1, arbitrary: oddDate },
);

export const text: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.string({ maxLength: 24 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 3, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 1, arbitrary: fc.constantFrom(...HUGE_TEXTS) },
  { weight: 1, arbitrary: oddDate },
);

export const number: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -10, max: 100 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, 1, 2, 9, 100, Infinity, -Infinity, 1e21, 2 ** 53 + 2, 1e-7, 0.1),
);

/** A flag as services write them, mostly true or false. */
export const flag = fc.oneof(
  { weight: 3, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(0, 1, '0', '1', 'true', 'false', '', null, 2) },
);

/** An id: a number, a numeric text, or something that only looks like one. */
export const id = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 1, max: 40 }) },
  { weight: 2, arbitrary: fc.integer({ min: 1, max: 40 }).map(String) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(0, -1, 1.5, '', ' 7 ', 'abc', '1e3', 2 ** 60) },
);

const key = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.constantFrom(
    ...CONVERSION_NAMES,
    'constructor',
    'length',
    '0',
    '1',
    'id',
    'name',
    'success',
    'error',
    'token',
  ),
);

const scalar = fc.oneof(fc.constant(null), fc.boolean(), number, text);

/** Any JSON value, nested a little, as JSON.parse makes it. */
export const anyJson: fc.Arbitrary<unknown> = fc
  .letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 3 },
      { weight: 4, arbitrary: scalar },
      { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 4 }) },
      { weight: 1, arbitrary: fc.dictionary(key, tie('value'), { maxKeys: 4 }) },
    ),
  }))
  .value.map((value) => wire(value));

const MISSING = Symbol('missing');

/** A member: as it should be, anything else, or left out. */
function member<T>(good: fc.Arbitrary<T>) {
  return fc.oneof(
    { weight: 6, arbitrary: good as fc.Arbitrary<unknown> },
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.constant<unknown>(MISSING) },
  );
}

/** A record of these members, each as it should be or not, with now and then a stranger. */
export function shape(
  members: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.fromEntries(
    Object.entries(members).map(([name, arb]) => [name, member(arb)]),
  );
  return fc
    .tuple(fc.record(entries), fc.option(fc.dictionary(key, anyJson, { maxKeys: 2 }), { freq: 4 }))
    .map(([values, extra]) => {
      const out: Record<string, unknown> = { ...(extra ?? {}) };
      for (const [name, value] of Object.entries(values)) {
        if (value !== MISSING) out[name] = value;
      }
      return out;
    });
}

/** A list as it should be, keyed by position (as some encoders send gaps), or anything. */
export function list<T>(item: fc.Arbitrary<T>, maxLength = 5): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 6, arbitrary: fc.array(item, { maxLength }) },
    {
      weight: 1,
      arbitrary: fc
        .array(item, { maxLength })
        .map((items) => Object.fromEntries(items.map((value, i) => [String(i * 2), value]))),
    },
    { weight: 1, arbitrary: fc.array(fc.oneof(item, fc.constant(null)), { maxLength }) },
    { weight: 1, arbitrary: anyJson },
  );
}

/** A whole answer: mostly the shape, sometimes any JSON at all. */
export function answer(good: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 8, arbitrary: good }, { weight: 1, arbitrary: anyJson }).map(wire);
}

function jsonText(value: unknown): string {
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'null';
    // JSON has no infinity, but a number too large for a double parses as one.
    if (!Number.isFinite(value)) return value > 0 ? '1e999' : '-1e999';
    return Object.is(value, -0) ? '-0' : JSON.stringify(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) {
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object') {
    const members = Object.keys(value as object)
      .filter((name) => (value as Record<string, unknown>)[name] !== undefined)
      .map(
        (name) => `${JSON.stringify(name)}:${jsonText((value as Record<string, unknown>)[name])}`,
      );
    return `{${members.join(',')}}`;
  }
  return 'null';
}

/** The value as the app receives it: written as JSON text and parsed back by the client. */
export const wire = (value: unknown): unknown => parseAnswer(jsonText(value));

export { jsonText };
