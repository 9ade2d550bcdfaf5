import {
  dateFromTimeString,
  dateTimeNormalFormatFromTimeObject,
  dateToEpoch,
  formatDateFromDateString,
  timeFromDateObject,
  timeFromTimeString,
  timeStringToJsTimeObject,
} from './dateTime';

// Runs in UTC, America/Los_Angeles and Asia/Kolkata: the digits never depend on the zone.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const read = timeStringToJsTimeObject;

describe(`date and time texts in ${zone}`, () => {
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

  it('reads a text as local midnight-based fields', () => {
    expect(read('2019-01-05').getTime()).toBe(new Date(2019, 0, 5).getTime());
    expect(dateToEpoch(read('2019-01-05 14:30:07'))).toBe(new Date(2019, 0, 5).getTime());
  });

  it('compares calendar days with dateToEpoch', () => {
    const day = (text: string) => dateToEpoch(read(text));
    expect(day('2019-01-05 00:00:00')).toBe(day('2019-01-05 23:59:59'));
    expect(day('2019-01-05 23:59:59')).toBeLessThan(day('2019-01-06 00:00:00'));
  });

  it('does not change the value it is given', () => {
    const value = read('2019-01-05 14:30:07');
    const before = value.getTime();
    dateToEpoch(value);
    dateTimeNormalFormatFromTimeObject(value);
    expect(value.getTime()).toBe(before);
  });

  it.each([
    ['2019-01-05', 'Jan 5, 2019'],
    ['2019-12-31', 'Dec 31, 2019'],
    ['2019-01-05T14:30:00', 'Jan 5, 2019'],
    ['2019-01-05 23:59:59', 'Jan 5, 2019'],
    ['2019-01-05T14:30:00.123456', 'Jan 5, 2019'],
    ['', ''],
    ['yesterday', ''],
    ['2019-13-05', ''],
  ])('a rating date %p shows %p', (text, expected) => {
    expect(formatDateFromDateString(text)).toBe(expected);
  });

  it('a rating date with an offset shows the local day of that moment', () => {
    const moment = new Date(Date.UTC(2019, 0, 5, 23, 30));
    // Jan 5 west of UTC+0:30, Jan 6 east of it.
    const local = `Jan ${moment.getDate()}, 2019`;
    expect(formatDateFromDateString('2019-01-05T23:30:00Z')).toBe(local);
    expect(formatDateFromDateString('2019-01-06T01:30:00+02:00')).toBe(local);
  });
});
