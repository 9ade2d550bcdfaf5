/*
 * Pins down which texts pass as an e-mail address.
 */
import { isValidEmail } from './emailRule';

// The near misses matter most: a one-letter ending, a doubled dot, an underscore in the domain,
// and a trailing blank, which is not trimmed.
it.each([
  ['demo@parvela.app', true],
  ['First.Last@Example.COM', true],
  ['a+tag@sub.example.co.uk', true],
  ['"quoted name"@example.com', true],
  ['user@[192.168.0.1]', true],
  ['', false],
  ['demo', false],
  ['demo@', false],
  ['@parvela.app', false],
  ['demo@parvela', false],
  ['demo@parvela.a', false],
  ['de mo@parvela.app', false],
  ['demo..x@parvela.app', false],
  ['demo@parvela.app ', false],
  ['demo@par_vela.app', false],
])('%p is a valid e-mail: %p', (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});
