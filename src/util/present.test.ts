/*
 * Pins that only `undefined` counts as missing; other falsy values come back unchanged.
 */
import { present } from './present';

describe('present', () => {
  it.each([0, '', null, false])('passes %p through', (value) => {
    expect(present(value, 'a value')).toBe(value);
  });

  it('names what is missing', () => {
    expect(() => present([][0], 'the first request')).toThrow(
      'Expected the first request, found none',
    );
  });
});
