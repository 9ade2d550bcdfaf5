/*
 * Checks that `debugLog` reads `__DEV__` at each call, so setting the flag after the import is
 * enough.
 */
import { debugLog } from './debugLog';

const global = globalThis as unknown as { __DEV__: boolean };

describe('the debug log', () => {
  // Kept because both rows overwrite the flag.
  const before = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = before;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build writes to the console', true, 1],
    ['a release build writes nothing', false, 0],
  ])('%s', (_name, dev, lines) => {
    global.__DEV__ = dev;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    debugLog.log('saveDevice', { success: true });
    debugLog.error('error: ', 'read failed');
    expect(log).toHaveBeenCalledTimes(lines);
    expect(error).toHaveBeenCalledTimes(lines);
  });
});
