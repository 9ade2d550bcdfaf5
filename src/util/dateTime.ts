// The service's date-time texts carry no zone: they are read and written as local wall-clock
// time, so the digits the service sent come back unchanged in any phone zone.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Reads "2019-01-05 14:30:00" (or a date alone, meaning midnight) as local time. */
export function timeStringToJsTimeObject(text: string): Date {
  const parts = String(text)
    .split(/[-: ]+/)
    .map((part) => parseInt(part, 10));
  const [year, month, day = 1, hour = 0, minute = 0, second = 0] = parts;
  const date = new Date(year, month - 1, day, hour, minute, second, 0);
  // `new Date(y, m, ...)` maps years 0-99 to 1900-1999; the text means the year as written.
  if (year >= 0 && year < 100) date.setFullYear(year);
  return date;
}

/** Whether a value read from a text is a real point in time. */
export const isValidTime = (date: Date) => !Number.isNaN(date.getTime());

export function timeFromDateObject(date: Date, withSeconds = false): string {
  const hours = date.getHours();
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  const marker = hours < 12 ? 'AM' : 'PM';
  const seconds = withSeconds ? `:${two(date.getSeconds())}` : '';
  return `${two(shown)}:${two(date.getMinutes())}${seconds} ${marker}`;
}

const dateText = (date: Date) =>
  `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;

/** "Jan 5, 2019" */
export const dateFromTimeString = (text: string) => dateText(timeStringToJsTimeObject(text));

/** "02:30 PM" */
export const timeFromTimeString = (text: string) =>
  timeFromDateObject(timeStringToJsTimeObject(text));

// Date, then optionally a time (with "T" or a blank), then optionally "Z" or an offset.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date or date-time. Read here rather than by `Date.parse`, whose handling of
 * "2019-01-05 14:30:00" differs between engines. A date alone is that calendar day; a time
 * without an offset is local time.
 */
function readIso(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) return new Date(NaN);
  const [year, month, day, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map((v) => Number(v ?? 0));
  const ms = Number((m[7] ?? '0').padEnd(3, '0'));
  const fields = [year, month - 1, day, hour, minute, second, ms] as const;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return new Date(NaN);
  }
  const zone = m[8];
  if (!zone) return new Date(...fields);
  const utc = Date.UTC(...fields);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const digits = zone.replace(':', '');
  const offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * 60_000;
  return new Date(digits[0] === '+' ? utc - offset : utc + offset);
}

/** A rating's date: "Jan 5, 2019", or empty text when it cannot be read. */
export function formatDateFromDateString(text: string): string {
  const date = readIso(String(text));
  return isValidTime(date) ? dateText(date) : '';
}

/** Milliseconds of local midnight at the start of the value's day. */
export function dateToEpoch(date: Date): number {
  const copy = new Date(date.getTime());
  copy.setHours(0, 0, 0, 0);
  return copy.getTime();
}

/** "Jan 5 2019 02:30:07 PM" */
export function dateTimeNormalFormatFromTimeObject(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()} ${date.getFullYear()} ${timeFromDateObject(date, true)}`;
}
