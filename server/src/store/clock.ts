// The service speaks wall-clock texts without a zone ("YYYY-MM-DD HH:mm:ss"),
// always in this process's local zone, like the real service does.

const TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatLocal(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Reads a wall-clock text; null unless it is exactly in the service's form and a real date. */
export function parseLocal(text: string): Date | null {
  const m = TEXT.exec(text);
  if (!m) return null;
  const [y = NaN, mo = NaN, d = NaN, h = NaN, mi = NaN, s = NaN] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reject rollovers such as 2024-02-31.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

/** Local wall-clock time on the day `dayOffset` days from `base` (calendar days, so DST-safe). */
export function onDay(base: Date, dayOffset: number, hours: number, minutes = 0): Date {
  return new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate() + dayOffset,
    hours,
    minutes,
    0,
  );
}

export function startOfDay(date: Date): Date {
  return onDay(date, 0, 0, 0);
}
