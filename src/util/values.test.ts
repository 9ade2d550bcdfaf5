/*
 * Pins down the two checks on parsed JSON values, each by a table of inputs and expected answers.
 */
import { isRecord, isSet } from './values';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ event_id: 1 }, true],
    [null, false],
    [[], false],
    [[{ event_id: 1 }], false],
    ['{}', false],
    [0, false],
    [undefined, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

// The texts '0' and 'false' count as set: isSet compares the value as it is and parses nothing.
describe('isSet', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
    ['false', true],
    [{}, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
