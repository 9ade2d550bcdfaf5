/*
 * Checks which button `rowAction` offers as time passes, using one four-hour event and instants
 * on, and one millisecond beside, the edges of its window. Each instant is tried with three
 * check-in states, and a second table covers missing or unparsable dates.
 */
import { timeStringToJsTimeObject } from '../../util/dateTime';
import { rowAction, type RowAction } from './rowActions';

const S = '2019-01-05 14:00:00';
const E = '2019-01-05 18:00:00';
/**
 * `deltaMs` steps off a boundary: `at(E, -1)` is 17:59:59.999, the last millisecond that still
 * counts as before the end.
 */
const at = (text: string, deltaMs = 0) => timeStringToJsTimeObject(text).getTime() + deltaMs;

describe('the action button of a row', () => {
  // [now, not checked in, checked in not out, checked in and out]
  it.each<[string, number, RowAction, RowAction, RowAction]>([
    ['S − 30 min exactly', at('2019-01-05 13:30:00'), null, null, null],
    ['just after S − 30 min', at('2019-01-05 13:30:00', 1), 'checkin', 'addphotos', 'addphotos'],
    ['during the event', at('2019-01-05 16:00:00'), 'checkin', 'addphotos', 'addphotos'],
    ['just before E', at(E, -1), 'checkin', 'addphotos', 'addphotos'],
    ['E exactly', at(E), null, 'checkout', null],
    ['just before E + 30 min', at('2019-01-05 18:30:00', -1), null, 'checkout', null],
    ['E + 30 min exactly', at('2019-01-05 18:30:00'), null, null, null],
    ['the next day', at('2019-01-06 14:00:00'), null, null, null],
  ])('%s', (_name, now, notIn, inNotOut, inAndOut) => {
    expect(rowAction(now, S, E, false, false)).toBe(notIn);
    expect(rowAction(now, S, E, true, false)).toBe(inNotOut);
    expect(rowAction(now, S, E, true, true)).toBe(inAndOut);
  });

  it.each([
    [undefined, E],
    [S, undefined],
    ['2019-01-05T14:00:00Z', 'soon'],
  ])('unreadable dates (%s, %s) give no button', (start, end) => {
    // The instant is mid-event, so null can only come from the dates: a NaN bound fails the window
    // comparison.
    expect(rowAction(at('2019-01-05 16:00:00'), start, end, false, false)).toBeNull();
  });
});
