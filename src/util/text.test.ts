/*
 * Runs asText over a table of inputs: strings and finite numbers keep their text, everything else
 * tried gives an empty one. The two odd objects matter because String() throws on both, so a plain
 * conversion would fail there.
 */
import { asText } from './text';

describe('asText', () => {
  it.each<[string, unknown, string]>([
    ['a text', '1 Pier St', '1 Pier St'],
    ['an empty text', '', ''],
    ['a whole number', 42, '42'],
    ['a fraction', 4.5, '4.5'],
    ['zero', 0, '0'],
    ['not a number', NaN, ''],
    ['infinity', Infinity, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['true', true, ''],
    ['false', false, ''],
    ['an object', { street: '1 Pier St', city: 'NYC' }, ''],
    ['a list', ['1 Pier St'], ''],
    ['an object whose toString is not a function', { toString: 1 }, ''],
    ['an object without a prototype', Object.create(null), ''],
    ['a function', () => 'text', ''],
  ])('%s', (_name, value, shown) => {
    expect(asText(value)).toBe(shown);
  });
});
