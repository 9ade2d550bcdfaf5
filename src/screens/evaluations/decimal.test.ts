/*
 * Pins down how typed decimals are stored, read, added and written back. The sum tables send one
 * exact sum to both the displayed text and the comparison with 100, so the two can't disagree.
 */
import { decimalEntry, exactEquals, exactSum, exactText, readNumber, totalText } from './decimal';

describe('decimal entry rule', () => {
  // Surrounding spaces are kept because the check trims a copy. "1e400" has a valid form but
  // overflows to Infinity as a number, so it becomes the blank text.
  it.each([
    ['5', '5'],
    ['12.5', '12.5'],
    [' 7 ', ' 7 '],
    ['.5', '.5'],
    ['5.', '5.'],
    ['-3', '-3'],
    ['1e2', '1e2'],
    ['', '0.00'],
    ['.', '0.00'],
    ['-', '0.00'],
    ['1.2.3', '0.00'],
    ['12a', '0.00'],
    ['1e400', '0.00'],
    ['Infinity', '0.00'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(decimalEntry(typed)).toBe(stored);
  });
});

describe('reading a value as a number', () => {
  // Reading takes the longest valid start of the text. In "1.5e+" the exponent has no digits, so
  // it is left out and 1.5 remains.
  it.each([
    ['12.5', 12.5],
    ['  42abc', 42],
    ['1.5e+', 1.5],
    ['2e1x', 20],
    [7, 7],
    ['0.00', 0],
  ])('%j reads as %p', (value, number) => {
    expect(readNumber(value)).toBe(number);
  });

  it.each([['abc'], [''], [undefined], [null], [true], [NaN]])('%j is not a number', (value) => {
    expect(readNumber(value)).toBeNaN();
  });
});

describe('exact sums', () => {
  // In the first row the tenths 0, 7, 869 and 124 add up to 1000, which is exactly 100. The row
  // with 99.999999999999999 would round to 100 as a double, yet must stay different. The last rows
  // sit around the switch to exponent form: 0.000001 is still written plainly, 2e-7 is not.
  it.each<[unknown[], string, boolean]>([
    [['0', '0.7', '86.9', '12.4'], '100', true],
    [['33.33', '33.33', '33.34', '0'], '100', true],
    [['60', '40'], '100', true],
    [['0.1', '0.2'], '0.3', false],
    [['99.5', '0.00'], '99.5', false],
    [['1e2', '0'], '100', true],
    [[100], '100', true],
    [['100.000001'], '100.000001', false],
    [['-5', '105'], '100', true],
    [['0', '0', '0', '99.999999999999999'], '99.999999999999999', false],
    [['12345678901234567890'], '12345678901234567890', false],
    [['100.' + '0'.repeat(500)], '100', true],
    [['  050.50xyz', '49.5'], '100', true],
    [['1e21', '5e20'], '1.5e+21', false],
    [['2e-7', '0'], '2e-7', false],
    [['-1e-7'], '-1e-7', false],
    [['0.000001'], '0.000001', false],
    [['100000000000000000000'], '100000000000000000000', false],
  ])('%j adds up to %s (equals 100: %p)', (values, shown, is100) => {
    const sum = exactSum(values);
    expect(totalText(sum)).toBe(shown);
    expect(exactEquals(sum, 100)).toBe(is100);
  });

  it('a sum with a value that is not a number is not a number and never 100', () => {
    const sum = exactSum(['100', undefined]);
    expect(sum).toBeUndefined();
    expect(exactEquals(sum, 100)).toBe(false);
    expect(totalText(sum)).toBe('NaN');
  });

  // Covers padding and trimming: -25 with exponent -2 is padded to "025" and split into "0" and
  // "25", giving "-0.25". Zero loses its fraction and its point.
  it.each([
    [{ digits: 12345n, exponent: -2 }, '123.45'],
    [{ digits: -25n, exponent: -2 }, '-0.25'],
    [{ digits: 1000n, exponent: -1 }, '100'],
    [{ digits: 5n, exponent: 2 }, '500'],
    [{ digits: 0n, exponent: -3 }, '0'],
  ])('writes %p as %s', (value, text) => {
    expect(exactText(value)).toBe(text);
  });
});
