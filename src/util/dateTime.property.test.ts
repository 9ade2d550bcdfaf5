// Generated date texts through the date helpers, in each test zone: a text either reads as its
// own date and time digits or as invalid, which shows as empty text; nothing throws.
import fc from 'fast-check';

import { property } from '../fuzz/property';
import { anyJson, oddDate, text } from '../fuzz/values';
import {
  dateFromTimeString,
  dateTimeNormalFormatFromTimeObject,
  dateToEpoch,
  formatDateFromDateString,
  isValidTime,
  timeFromDateObject,
  timeFromTimeString,
  timeStringToJsTimeObject,
} from './dateTime';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

interface Digits {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The digits a text in the service's form carries, if it has that form. */
function digitsOf(value: string): Digits | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value);
  if (!m) return undefined;
  // The time's groups are absent on a date alone.
  const field = (at: number) => Number(m[at] ?? 0);
  return {
    year: field(1),
    month: field(2),
    day: field(3),
    hour: field(4),
    minute: field(5),
    second: field(6),
  };
}

const clock = ({ hour, minute }: Digits) =>
  `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;

/** Real moments in the service's form, years 0 to 9999. */
const serviceForm = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    dateOnly: fc.boolean(),
  })
  .map(({ dateOnly, ...d }) => {
    const date = `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
    return dateOnly ? date : `${date} ${two(d.hour)}:${two(d.minute)}:${two(d.second)}`;
  });

/** Whether the local zone has this wall-clock time (a spring-forward hour it skips has not). */
function existsLocally(d: Digits) {
  const date = new Date(2000, 0, 1);
  date.setFullYear(d.year, d.month - 1, d.day);
  date.setHours(d.hour, d.minute, d.second, 0);
  return date.getHours() === d.hour && date.getMinutes() === d.minute && date.getDate() === d.day;
}

describe('the date helpers with generated texts', () => {
  property(
    'any value shows as a date and a time text or as empty, never NaN or undefined',
    [fc.oneof(oddDate, text, anyJson)],
    (value) => {
      for (const shown of [
        dateFromTimeString(value),
        timeFromTimeString(value),
        formatDateFromDateString(value),
        dateTimeNormalFormatFromTimeObject(timeStringToJsTimeObject(value)),
        timeFromDateObject(timeStringToJsTimeObject(value), true),
      ]) {
        expect(typeof shown).toBe('string');
        expect(shown).not.toMatch(/NaN|undefined|null/);
      }
    },
  );

  property(
    'a text reads either as invalid, shown empty, or as its own date and time digits',
    [fc.oneof(serviceForm, oddDate)],
    (value) => {
      const read = timeStringToJsTimeObject(value);
      const digits = digitsOf(value);
      if (!isValidTime(read)) {
        expect([dateFromTimeString(value), timeFromTimeString(value)]).toEqual(['', '']);
        return;
      }
      // Any other text that reads as a time still shows as a date and a clock time.
      expect(dateFromTimeString(value)).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{1,4}$/);
      expect(timeFromTimeString(value)).toMatch(/^(0\d|1[0-2]):[0-5]\d [AP]M$/);
      if (!digits || !existsLocally(digits)) return;
      expect(dateFromTimeString(value)).toBe(
        `${MONTHS[digits.month - 1]} ${digits.day}, ${digits.year}`,
      );
      expect(timeFromTimeString(value)).toBe(clock(digits));
      // Its day starts at that day's local midnight.
      const midnight = timeStringToJsTimeObject(value.slice(0, 10));
      expect(dateToEpoch(read)).toBe(midnight.getTime());
    },
  );

  property(
    'every real calendar moment of the service form reads as valid',
    [serviceForm],
    (value) => {
      const digits = digitsOf(value)!;
      const inMonth = new Date(Date.UTC(2000, digits.month, 0)).getUTCDate();
      const leap = digits.year % 4 === 0 && (digits.year % 100 !== 0 || digits.year % 400 === 0);
      const days = digits.month === 2 ? (leap ? 29 : 28) : inMonth;
      expect(isValidTime(timeStringToJsTimeObject(value))).toBe(digits.day <= days);
    },
  );

  property('a rating date shows its own day', [serviceForm], (value) => {
    const digits = digitsOf(value)!;
    const iso = value.slice(0, 10);
    const shown = formatDateFromDateString(iso);
    if (shown === '') return;
    expect(shown).toBe(`${MONTHS[digits.month - 1]} ${digits.day}, ${digits.year}`);
  });
});
