/*
 * Checks what a field shows and stores while text is entered. Most cases go through `typeKeys`,
 * which applies the rule after each key and keeps the previous entry when the rule refuses; the
 * others hand a whole text to the rule at once, as a paste would.
 */
import { amountRule, countRule, decimalRule, priceRule, type EntryRule } from './entryRules';
import { typeKeys } from './entryRules.fixture';

describe('decimal fields keep the last number when a keystroke would spoil it', () => {
  // The result depends on every step on the way. For "1e" the "e" is refused, because "1e" is not
  // a number yet, so "1" stays; an exponent can therefore only arrive in a single change.
  it.each([
    // keys, start, shown, stored
    ['.', '12.5', '12.5', '12.5'],
    [',', '8', '8', '8'],
    ['a', '8', '8', '8'],
    ['5', '12.', '12.5', '12.5'],
    ['-', '', '-', '0.00'],
    ['.', '', '.', '0.00'],
    ['.5', '', '.5', '.5'],
    ['-5', '', '-5', '-5'],
    ['12.', '', '12.', '12.'],
    ['1e', '', '1', '1'],
  ])('%j typed into %j shows %j and stores %j', (keys, start, shown, stored) => {
    expect(typeKeys(decimalRule, keys, start)).toEqual({ shown, stored });
  });

  it.each([
    ['', '0.00'], // a cleared field stores the blank text
    ['1e2', '1e2'], // a pasted number stays as it is
    [' 7 ', ' 7 '],
  ])('the text %j stores %j', (typed, stored) => {
    expect(decimalRule(typed)).toEqual({ shown: typed, stored });
  });

  it.each(['12.5.', '8,', 'abc', '1.2.3', 'Infinity', '1e400'])('%j is refused', (typed) => {
    expect(decimalRule(typed)).toBeUndefined();
  });
});

describe('counts take digits only', () => {
  // A refused key doesn't stop the following ones: in "4.5" the point is dropped and the 5 is
  // added to "4", giving "45".
  it.each([
    ['abc', ''],
    ['4.5', '45'],
    ['120', '120'],
    ['-1', '1'],
  ])('typing %j gives %j', (keys, shown) => {
    expect(typeKeys(countRule, keys)).toEqual({ shown, stored: shown });
  });

  it('clearing a count is allowed', () => {
    expect(countRule('')).toEqual({ shown: '', stored: '' });
  });
});

describe('prices and other line amounts', () => {
  // "100.001" stops at "100.00" because a third decimal is refused for prices, while the other
  // amounts accept "3.125". In "3.." the second point is refused, and the remaining "3." is stored
  // without its point.
  it.each<[EntryRule, string, string, string]>([
    [priceRule, '.', '.', ''],
    [priceRule, '.75', '.75', '.75'],
    [priceRule, '100.001', '100.00', '100.00'],
    [amountRule, '3.125', '3.125', '3.125'],
    [amountRule, '3..', '3.', '3'],
  ])('%#: typing %j shows %j and stores %j', (rule, keys, shown, stored) => {
    expect(typeKeys(rule, keys)).toEqual({ shown, stored });
  });
});
