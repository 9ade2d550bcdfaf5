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

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A rating's date. A date without a time shows its own day in every zone; ISO date-times are read
 * by the standard parser (local time when they carry no offset).
 */
export function formatDateFromDateString(text: string): string {
  const dateOnly = DATE_ONLY.exec(String(text).trim());
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(text);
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
