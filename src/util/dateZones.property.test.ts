/**
 * @jest-environment ./jest/zone-environment.js
 */
// Date-time texts in five zones, their daylight-saving gaps among them: a text shows its own
// digits wherever the phone is, and its day is one calendar day.
import fc from 'fast-check';

import { property } from '../fuzz/property';
import {
  dateFromTimeString,
  dateTimeNormalFormatFromTimeObject,
  dateToEpoch,
  isValidTime,
  timeFromDateObject,
  timeFromTimeString,
  timeStringToJsTimeObject,
} from './dateTime';

/**
 * A type declaration emits no code, so the global has to be put in place by the test environment
 * named at the top; without that environment beforeAll throws.
 */
declare const useTimeZone: (zone: string) => void;

const ZONES = [
  'UTC',
  'America/New_York', // springs forward at 02:00 to 03:00
  'Australia/Lord_Howe', // springs forward by half an hour, 02:00 to 02:30
  'America/Sao_Paulo', // until 2019 its clocks skipped midnight
  'Asia/Kolkata',
];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Takes a 1-based month. The setter counts months from 0, so day 0 of index `month` is the last
 * day of the month meant: daysIn(2024, 2) asks for March 0 and gets 29. setUTCFullYear also takes
 * years 0 to 99 literally, where Date.UTC would move them to the 1900s.
 */
const daysIn = (year: number, month: number) => {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
};

/**
 * Wall-clock fields with a 1-based month and no zone. Nothing here forces a real date: the last
 * property puts month 13 or day 32 in on purpose.
 */
interface Moment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * Days are drawn up to 31 and then cut to the month's length, so April 31 becomes April 30 and
 * each result is a real calendar date.
 */
const anyMoment: fc.Arbitrary<Moment> = fc
  .record({
    year: fc.oneof(fc.integer({ min: 1970, max: 2040 }), fc.integer({ min: 0, max: 9999 })),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
  })
  .map((m) => ({ ...m, day: Math.min(m.day, daysIn(m.year, m.month)) }));

/** Wall-clock times some of the zones skip. */
const skipped: fc.Arbitrary<Moment> = fc
  .tuple(
    fc.constantFrom(
      { year: 2026, month: 3, day: 8, hour: 2, minutes: 60 }, // New York
      { year: 2019, month: 3, day: 10, hour: 2, minutes: 60 }, // New York
      { year: 2026, month: 10, day: 4, hour: 2, minutes: 30 }, // Lord Howe
      { year: 2018, month: 11, day: 4, hour: 0, minutes: 60 }, // Sao Paulo, midnight
    ),
    fc.nat({ max: 59 }),
    fc.nat({ max: 59 }),
  )
  .map(([gap, minute, second]) => ({ ...gap, minute: minute % gap.minutes, second }));

/**
 * Random moments would hardly ever land in a gap, so about one draw in four is taken from the
 * skipped times.
 */
const moment = fc.oneof({ weight: 3, arbitrary: anyMoment }, { weight: 1, arbitrary: skipped });

/**
 * padded[i] belongs to field i, while separators[i] stands between field i and field i + 1;
 * entries beyond `parts` go unused.
 */
interface Way {
  separators: string[];
  padded: boolean[];
  parts: number;
}

/** A way of writing a moment that the reader takes: separators, padding, trailing parts left out. */
const written: fc.Arbitrary<Way> = fc.record({
  separators: fc.array(fc.constantFrom('-', ':', ' ', '  ', '-:', ' - ', ': '), {
    minLength: 5,
    maxLength: 5,
  }),
  padded: fc.array(fc.boolean(), { minLength: 6, maxLength: 6 }),
  // 2: year and month only, up to 6: every field.
  parts: fc.integer({ min: 2, max: 6 }),
});

/**
 * With parts 3, no padding and separators '-' and ': ', March 8, 2026 becomes "2026-3: 8". A
 * padded year gets four digits, the other fields two.
 */
function write(m: Moment, way: Way) {
  const values = [m.year, m.month, m.day, m.hour, m.minute, m.second];
  const fields = values
    .slice(0, way.parts)
    .map((value, i) =>
      i === 0
        ? String(value).padStart(way.padded[0] ? 4 : 1, '0')
        : way.padded[i]
          ? two(value)
          : String(value),
    );
  return fields.map((field, i) => (i === 0 ? field : way.separators[i - 1] + field)).join('');
}

/** The moment a text written with `parts` fields names: the rest are day 1 and 0. */
function named(m: Moment, parts: number): Moment {
  // With parts 4, 02:30:15 is written as its hour alone and so names 02:00:00; with parts 2 the
  // text names midnight on the first of the month.
  return {
    year: m.year,
    month: m.month,
    day: parts > 2 ? m.day : 1,
    hour: parts > 3 ? m.hour : 0,
    minute: parts > 4 ? m.minute : 0,
    second: parts > 5 ? m.second : 0,
  };
}

/**
 * Hours 0 and 12 both show as 12: 00:10 is "12:10 AM", 12:10 is "12:10 PM" and 13:10 is "01:10
 * PM".
 */
const clock = ({ hour, minute }: Moment) =>
  `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;

/**
 * The date is set by setFullYear because the Date constructor reads years 0 to 99 as 1900 to 1999.
 * The hours come after it, so the zone's rules for that day apply: 02:30 on March 8, 2026 in New
 * York turns into 03:30.
 */
const localDate = (m: Moment) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(m.year, m.month - 1, m.day);
  date.setHours(m.hour, m.minute, m.second, 0);
  return date;
};

/** Whether the zone has this wall-clock time (not one its clocks skip). */
const exists = (m: Moment) => {
  // The hour alone would not reveal a half-hour gap: on Lord Howe a skipped 02:15 comes back as
  // 02:45, with the same hour and other minutes.
  const date = localDate(m);
  return date.getHours() === m.hour && date.getMinutes() === m.minute && date.getDate() === m.day;
};

describe.each(ZONES)('date texts in %s', (zone) => {
  beforeAll(() => useTimeZone(zone));

  it('the zone is in force', () => {
    // The engine may report a zone under an alias, such as Asia/Calcutta for Asia/Kolkata, so the
    // expected name goes through the same resolution.
    const canonical = new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions();
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(canonical.timeZone);
  });

  it.each<[string, string, string]>([
    ['2026-03-08 02:30:00', 'Mar 8, 2026', '02:30 AM'],
    ['2026-10-04 02:15', 'Oct 4, 2026', '02:15 AM'],
    ['2018-11-04 00:10:00', 'Nov 4, 2018', '12:10 AM'],
  ])('%s, inside a skipped hour in some zone, shows %s %s', (text, date, time) => {
    expect([dateFromTimeString(text), timeFromTimeString(text)]).toEqual([date, time]);
    expect(isValidTime(timeStringToJsTimeObject(text))).toBe(true);
  });

  property('a text shows its own date and time digits', [moment, written], (m, way) => {
    const text = write(m, way);
    const shown = named(m, way.parts);
    expect(dateFromTimeString(text)).toBe(`${MONTHS[shown.month - 1]} ${shown.day}, ${shown.year}`);
    expect(timeFromTimeString(text)).toBe(clock(shown));
  });

  property(
    "its time value has the text's fields, or lies just after a skipped time",
    [moment, written],
    (m, way) => {
      const text = write(m, way);
      const value = timeStringToJsTimeObject(text);
      expect(isValidTime(value)).toBe(true);
      const shown = named(m, way.parts);
      const naive = localDate(shown);
      // Where the wall-clock time exists, the value must be the very instant Date's own setters
      // give, also for an hour that occurs twice when clocks go back.
      if (exists(shown)) {
        expect(value.getTime()).toBe(naive.getTime());
        // The replace puts the seconds before the AM or PM mark: "02:30 AM" with 5 seconds becomes
        // "02:30:05 AM". This format has no comma after the day.
        expect(dateTimeNormalFormatFromTimeObject(value)).toBe(
          `${MONTHS[shown.month - 1]} ${shown.day} ${shown.year} ${clock(shown).replace(' ', `:${two(shown.second)} `)}`,
        );
      } else {
        // A skipped time is read as the zone reads it: at most an hour off, never NaN.
        expect(Math.abs(value.getTime() - naive.getTime())).toBeLessThanOrEqual(3_600_000);
      }
    },
  );

  property(
    'every time of one day has the same day, and the next day a later one',
    [moment, fc.integer({ min: 0, max: 23 })],
    (m, otherHour) => {
      if (m.year < 1000) return; // zones' early history has odd offsets of seconds
      // The year needs no padding here, since years below 1000 have already returned.
      const day = `${m.year}-${two(m.month)}-${two(m.day)}`;
      const epoch = (text: string) => dateToEpoch(timeStringToJsTimeObject(text));
      const start = epoch(`${day} ${two(m.hour)}:${two(m.minute)}:${two(m.second)}`);
      expect(start).toBe(epoch(`${day} ${two(otherHour)}:59:59`));
      // Date.UTC carries an overflowing day onward, so December 31 plus one gives January 1 of the
      // next year, and UTC has no gaps to disturb the step.
      const next = new Date(Date.UTC(m.year, m.month - 1, m.day + 1));
      const nextDay = `${next.getUTCFullYear()}-${two(next.getUTCMonth() + 1)}-${two(next.getUTCDate())}`;
      // December 31, 9999 is left out because its next day would need a five-digit year. Noon lies
      // in none of the gaps listed above.
      if (next.getUTCFullYear() <= 9999) expect(epoch(`${nextDay} 12:00`)).toBeGreaterThan(start);
    },
  );

  property(
    'what names no calendar date or time shows as empty text',
    [
      moment,
      fc.constantFrom<[keyof Moment, number]>(
        ['month', 0],
        ['month', 13],
        ['day', 0],
        ['day', 32],
        ['hour', 24],
        ['minute', 60],
        ['second', 60],
      ),
    ],
    (m, [field, value]) => {
      // One field is overwritten with an impossible value, and all six parts are written so that
      // it cannot be dropped from the text.
      const text = write(
        { ...m, [field]: value },
        { separators: ['-', '-', ' ', ':', ':'], padded: Array(6).fill(true), parts: 6 },
      );
      const read = timeStringToJsTimeObject(text);
      expect(isValidTime(read)).toBe(false);
      for (const shown of [
        dateFromTimeString(text),
        timeFromTimeString(text),
        timeFromDateObject(read, true),
        dateTimeNormalFormatFromTimeObject(read),
      ]) {
        expect(shown).toBe('');
      }
    },
  );
});
