/*
 * Pins the texts that date strings turn into, through two readers with different grammars. Texts
 * split by separators go through `read` into a local Date, or from their fields directly to text;
 * rating dates go through `formatDateFromDateString`, which takes ISO forms. A "T" before the time
 * or a year alone is refused by the first reader and accepted by the second. Expected values are
 * fixed digits, except where an offset names a moment and the local day has to be computed.
 */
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

// Runs in UTC, America/Los_Angeles and Asia/Kolkata: the digits never depend on the zone.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const read = timeStringToJsTimeObject;

describe(`date and time texts in ${zone}`, () => {
  // Each row holds a function, so a conversion that throws fails its own test and not the building
  // of the table. Hours 0 and 12 both leave 0 from `hours % 12` and show as 12; only `hours < 12`
  // tells them apart, giving 12:05 AM and 12:00 PM.
  it.each<[string, () => string, string]>([
    ['date', () => dateFromTimeString('2019-01-05 14:30:00'), 'Jan 5, 2019'],
    ['afternoon', () => timeFromTimeString('2019-01-05 14:30:00'), '02:30 PM'],
    ['hour 0', () => timeFromTimeString('2019-12-31 00:05:00'), '12:05 AM'],
    ['noon', () => timeFromTimeString('2019-07-04 12:00:00'), '12:00 PM'],
    ['hour 13', () => timeFromTimeString('2019-07-04 13:00:00'), '01:00 PM'],
    ['morning date', () => dateFromTimeString('2019-03-09 09:07:00'), 'Mar 9, 2019'],
    ['morning time', () => timeFromTimeString('2019-03-09 09:07:00'), '09:07 AM'],
    [
      'clock form, no comma',
      () => dateTimeNormalFormatFromTimeObject(read('2019-01-05 14:30:07')),
      'Jan 5 2019 02:30:07 PM',
    ],
    ['with seconds', () => timeFromDateObject(read('2019-11-20 23:59:59'), true), '11:59:59 PM'],
    ['without seconds', () => timeFromDateObject(read('2019-11-20 23:59:59')), '11:59 PM'],
    [
      'a date alone is midnight',
      () => dateTimeNormalFormatFromTimeObject(read('2019-01-05')),
      'Jan 5 2019 12:00:00 AM',
    ],
    // Dates around the US daylight-saving change (10 March 2019) keep their digits too.
    ['across a zone change', () => timeFromTimeString('2019-03-10 03:30:00'), '03:30 AM'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Runs of "-", ":" and blanks separate the fields; what names no calendar date or time shows
  // as empty text, never as NaN or as a neighbouring day.
  it.each<[string, unknown, string, string]>([
    ['a "T" between date and time', '2019-01-05T14:30:00', '', ''],
    ['30 February', '2019-02-30 10:00:00', '', ''],
    ['29 February of a common year', '2019-02-29', '', ''],
    ['29 February of a leap year', '2020-02-29 10:00:00', 'Feb 29, 2020', '10:00 AM'],
    ['a year below 100', '0019-01-05 14:30:00', 'Jan 5, 19', '02:30 PM'],
    ['year 0', '0000-12-31 23:59:59', 'Dec 31, 0', '11:59 PM'],
    ['an empty text', '', '', ''],
    ['words', 'tomorrow', '', ''],
    ['no seconds', '2019-01-05 14:30', 'Jan 5, 2019', '02:30 PM'],
    ['an hour alone', '2019-01-05 14', 'Jan 5, 2019', '02:00 PM'],
    ['a year and a month', '2019-01', 'Jan 1, 2019', '12:00 AM'],
    ['a year alone', '2019', '', ''],
    ['two blanks between date and time', '2019-01-05  14:30:00', 'Jan 5, 2019', '02:30 PM'],
    ['mixed runs of separators', '2019--01-05 :14:30', 'Jan 5, 2019', '02:30 PM'],
    ['a blank at the end', '2019-01-05 14:30:00 ', 'Jan 5, 2019', '02:30 PM'],
    ['a seventh part', '2019-01-05 14:30:00:12', '', ''],
    ['a five-digit year', '20190-01-05', '', ''],
    ['leading zeros', '02019-001-05 009:07:00', 'Jan 5, 2019', '09:07 AM'],
    ['a sign', '2019-01-05 +9:07', '', ''],
    ['a fraction of a second', '2019-01-05 14:30:00.5', '', ''],
    ['hour 24', '2019-01-05 24:00:00', '', ''],
    ['minute 60', '2019-01-05 14:60:00', '', ''],
    ['month 13', '2019-13-05', '', ''],
    ['day 0', '2019-01-00', '', ''],
    ['one-digit fields', '2019-1-5 9:07:00', 'Jan 5, 2019', '09:07 AM'],
    ['a zone', '2019-01-05 14:30:00Z', '', ''],
    ['a blank in front', ' 2019-01-05 14:30:00', 'Jan 5, 2019', '02:30 PM'],
    ['null', null, '', ''],
    ['a number', 20190105, '', ''],
    ['an object', { toString: 1 }, '', ''],
  ])('%s (%j) shows date %j and time %j', (_name, text, date, time) => {
    expect(dateFromTimeString(text)).toBe(date);
    expect(timeFromTimeString(text)).toBe(time);
    // The date column doubles as the verdict on validity, because both texts and the Date start
    // from the same field reader. For 2019-02-30, day 30 exceeds that month's 28, so all three
    // refuse it together.
    expect(isValidTime(read(text))).toBe(date !== '');
  });

  it('an invalid time shows as empty text in the clock forms', () => {
    // `read` does not throw here: it returns a Date holding NaN. The formatters test for that
    // first, since the fields of such a Date would print as "undefined NaN NaN".
    const unreadable = read('2019-02-30 10:00:00');
    expect(dateTimeNormalFormatFromTimeObject(unreadable)).toBe('');
    expect(timeFromDateObject(unreadable, true)).toBe('');
    // NaN survives `setHours`, so `<` or `===` against this day is false whichever side it stands
    // on.
    expect(dateToEpoch(unreadable)).toBeNaN();
  });

  it('reads a text as local midnight-based fields', () => {
    // The constructor with separate numbers takes local fields, with January as 0. `new
    // Date('2019-01-05')` would mean midnight UTC and miss local midnight in Los Angeles and
    // Kolkata.
    expect(read('2019-01-05').getTime()).toBe(new Date(2019, 0, 5).getTime());
    expect(dateToEpoch(read('2019-01-05 14:30:07'))).toBe(new Date(2019, 0, 5).getTime());
  });

  it('compares calendar days with dateToEpoch', () => {
    const day = (text: string) => dateToEpoch(read(text));
    expect(day('2019-01-05 00:00:00')).toBe(day('2019-01-05 23:59:59'));
    // One second apart as times, but a whole calendar day apart once both are cut back to
    // midnight.
    expect(day('2019-01-05 23:59:59')).toBeLessThan(day('2019-01-06 00:00:00'));
  });

  it('does not change the value it is given', () => {
    const value = read('2019-01-05 14:30:07');
    // Dates are mutable and `dateToEpoch` calls `setHours`; without its copy, the caller's
    // 14:30:07 would become midnight. The number is taken beforehand because the Date itself would
    // change along with the fault.
    const before = value.getTime();
    dateToEpoch(value);
    dateTimeNormalFormatFromTimeObject(value);
    expect(value.getTime()).toBe(before);
  });

  // Noon UTC falls on the same calendar day in all three zones, so the row ending in "Z" can
  // expect a fixed date. Of a longer fraction, only the first three digits are kept, as
  // milliseconds.
  it.each([
    ['2019-01-05', 'Jan 5, 2019'],
    ['2019-12-31', 'Dec 31, 2019'],
    ['2019-01-05T14:30:00', 'Jan 5, 2019'],
    ['2019-01-05 23:59:59', 'Jan 5, 2019'],
    ['2019-01-05T14:30:00.123456', 'Jan 5, 2019'],
    ['', ''],
    ['yesterday', ''],
    ['2019-13-05', ''],
    ['2019-02-30', ''],
    ['0019-01-05', 'Jan 5, 19'],
    ['0019-01-05T12:00:00Z', 'Jan 5, 19'],
    // A month or a year alone is its first day.
    ['2019-02', 'Feb 1, 2019'],
    ['2019', 'Jan 1, 2019'],
    ['2019-13', ''],
    ['2019-2', ''],
    ['2019-02T10:00', ''],
    // An offset beyond a day's hours or an hour's minutes names no moment.
    ['2019-01-05T14:30:00+24', ''],
    ['2019-01-05T14:30:00+05:60', ''],
    ['2019-01-05T14:30:00+5', ''],
  ])('a rating date %p shows %p', (text, expected) => {
    expect(formatDateFromDateString(text)).toBe(expected);
  });

  it('a rating date with an offset shows the local day of that moment', () => {
    // 23:30 UTC is 15:30 on the 5th in Los Angeles but 05:00 on the 6th in Kolkata, so the day is
    // computed for the zone of the run.
    const moment = new Date(Date.UTC(2019, 0, 5, 23, 30));
    // Jan 5 west of UTC+0:30, Jan 6 east of it.
    const local = `Jan ${moment.getDate()}, 2019`;
    expect(formatDateFromDateString('2019-01-05T23:30:00Z')).toBe(local);
    // A positive offset is subtracted: 01:30 on the 6th less two hours is 23:30 UTC on the 5th.
    expect(formatDateFromDateString('2019-01-06T01:30:00+02:00')).toBe(local);
  });

  // The colon is dropped before the digits are cut, so "+0530" and "+05:30" both give 330 minutes;
  // "+05" leaves no minute digits, which count as 0. A negative offset is added: 18:30 plus five
  // hours is 23:30.
  it.each([
    '2019-01-06T04:30:00+05',
    '2019-01-05T18:30-05',
    '2019-01-06T05:00+05:30',
    '2019-01-06T05:00:00.000+0530',
    '2019-01-05T23:30:00+00',
  ])('the offset of %p counts hours, and minutes when given', (text) => {
    // Each names 23:30 UTC on 5 January: Jan 5 west of UTC+0:30, Jan 6 east of it.
    const moment = new Date(Date.UTC(2019, 0, 5, 23, 30));
    expect(formatDateFromDateString(text)).toBe(`Jan ${moment.getDate()}, 2019`);
  });
});
