// The service's date-time texts carry no zone: they are read and written as local wall-clock
// time, so the digits the service sent come back unchanged in any phone zone.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const daysInMonth = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : (DAYS[month - 1] ?? 0);

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

// The Date constructor and Date.UTC would carry 30 February into March and read years 0-99 as
// 19xx; fields outside the calendar are refused here instead.
const inCalendar = ({ year, month, day, hour, minute, second }: Fields) =>
  month >= 1 &&
  month <= 12 &&
  day >= 1 &&
  day <= daysInMonth(year, month) &&
  hour <= 23 &&
  minute <= 59 &&
  second <= 59;

function localTime(f: Fields): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.ms);
  return date;
}

function utcTime(f: Fields): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.ms);
  return date.getTime();
}

const invalid = () => new Date(NaN);

// Parts of a date-time text are separated by runs of "-", ":" and blanks.
const SEPARATORS = /[-: ]+/;
// Leading zeros are allowed, so the length of a part says nothing.
const NUMBER = /^\d+$/;

/**
 * The calendar fields a date-time text names, or undefined when it names no calendar date and
 * time. "2019-01-05 14:30:00", "2019-1-5 9:07", "2019-01-05  14:30" and "2019-01-05" alike: parts
 * missing at the end are day 1 and hour, minute and second 0. A year and a month are needed.
 */
function readFields(text: unknown): Fields | undefined {
  if (typeof text !== 'string') return undefined;
  // Separators at either end separate nothing.
  const parts = text
    .split(SEPARATORS)
    .filter((part, i, all) => part !== '' || (i > 0 && i < all.length - 1));
  if (parts.length < 2 || parts.length > 6 || !parts.every((part) => NUMBER.test(part))) {
    return undefined;
  }
  const [year, month, day = 1, hour = 0, minute = 0, second = 0] = parts.map(Number);
  if (year === undefined || month === undefined) return undefined;
  const fields = { year, month, day, hour, minute, second, ms: 0 };
  // Four-digit years, as the service writes them.
  return year <= 9999 && inCalendar(fields) ? fields : undefined;
}

/**
 * Reads a date-time text of the service (see `readFields`) as local time. Anything else,
 * including a "T" between date and time, a zone, or a day the calendar lacks, is an invalid time.
 * A wall-clock time the zone skips (the hour a clock springs forward) reads as the moment the
 * zone gives it; what is shown of the text comes from its own fields (`dateFromTimeString`).
 */
export function timeStringToJsTimeObject(text: unknown): Date {
  const fields = readFields(text);
  return fields ? localTime(fields) : invalid();
}

/** Whether a value read from a text is a real point in time. */
export const isValidTime = (date: Date) => !Number.isNaN(date.getTime());

/** The 12-hour clock of an hour, minute and second: "02:30 PM", or "02:30:07 PM". */
function clockText(hours: number, minutes: number, seconds?: number): string {
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  const marker = hours < 12 ? 'AM' : 'PM';
  const secondsText = seconds === undefined ? '' : `:${two(seconds)}`;
  return `${two(shown)}:${two(minutes)}${secondsText} ${marker}`;
}

/** "02:30 PM", or with seconds "02:30:07 PM"; an invalid time shows as empty text. */
export function timeFromDateObject(date: Date, withSeconds = false): string {
  if (!isValidTime(date)) return '';
  return clockText(date.getHours(), date.getMinutes(), withSeconds ? date.getSeconds() : undefined);
}

const dayText = (year: number, month: number, day: number) =>
  `${MONTHS[month - 1]} ${day}, ${year}`;

const dateText = (date: Date) =>
  isValidTime(date) ? dayText(date.getFullYear(), date.getMonth() + 1, date.getDate()) : '';

// The two below write the text's own fields: read through a time value, a time inside the hour
// a clock skips would show an hour later.

/** "Jan 5, 2019"; empty for a text that cannot be read. */
export function dateFromTimeString(text: unknown): string {
  const f = readFields(text);
  return f ? dayText(f.year, f.month, f.day) : '';
}

/** "02:30 PM"; empty for a text that cannot be read. */
export function timeFromTimeString(text: unknown): string {
  const f = readFields(text);
  return f ? clockText(f.hour, f.minute) : '';
}

// A year, a month or a day; after a whole date optionally a time (with "T" or a blank), then
// optionally "Z" or an offset in hours, with or without minutes ("+05", "+0530", "+05:30").
const ISO =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?)?$/i;

/**
 * Reads an ISO 8601 date or date-time. Read here rather than by `Date.parse`, whose handling of
 * "2019-01-05 14:30:00" differs between engines. A date alone is that calendar day (a month
 * alone its first day); a time without an offset is local time.
 */
function readIso(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) return invalid();
  const part = (i: number, missing: number) => (m[i] === undefined ? missing : Number(m[i]));
  const fields = {
    year: Number(m[1]),
    month: part(2, 1),
    day: part(3, 1),
    hour: part(4, 0),
    minute: part(5, 0),
    second: part(6, 0),
    ms: Number((m[7] ?? '0').padEnd(3, '0')),
  };
  if (!inCalendar(fields)) return invalid();
  const zone = m[8];
  if (!zone) return localTime(fields);
  const utc = utcTime(fields);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const digits = zone.replace(':', '');
  const hours = Number(digits.slice(1, 3));
  const minutes = Number(digits.slice(3) || 0);
  if (hours > 23 || minutes > 59) return invalid();
  const offset = (hours * 60 + minutes) * 60_000;
  return new Date(digits[0] === '+' ? utc - offset : utc + offset);
}

/** A rating's date: "Jan 5, 2019", or empty text when it cannot be read. */
export function formatDateFromDateString(text: unknown): string {
  return typeof text === 'string' ? dateText(readIso(text)) : '';
}

/** Milliseconds of local midnight at the start of the value's day (NaN for an invalid time). */
export function dateToEpoch(date: Date): number {
  const copy = new Date(date.getTime());
  copy.setHours(0, 0, 0, 0);
  return copy.getTime();
}

/** Milliseconds of the local midnight that ends the day of `time` (NaN for an invalid time). */
export function nextMidnight(time: number): number {
  const copy = new Date(time);
  copy.setHours(24, 0, 0, 0);
  return copy.getTime();
}

/** "Jan 5 2019 02:30:07 PM"; empty for an invalid time. */
export function dateTimeNormalFormatFromTimeObject(date: Date): string {
  if (!isValidTime(date)) return '';
  return `${MONTHS[date.getMonth()]} ${date.getDate()} ${date.getFullYear()} ${timeFromDateObject(date, true)}`;
}
