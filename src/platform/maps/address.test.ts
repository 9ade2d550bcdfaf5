/*
 * Checks the address built for each target and that unusable coordinates give none. Longitude goes
 * in first, while the expected addresses carry latitude first.
 */
import { mapsAddress } from './address';

describe('mapsAddress', () => {
  // Text coordinates keep their trailing zeros: '40.712800' is not shortened to 40.7128.
  it.each([
    ['ios', -74.006, 40.7128, 'maps:0,0?q=Parvela@40.7128,-74.006'],
    ['android', -74.006, 40.7128, 'geo:0,0?q=40.7128,-74.006(Parvela)'],
    ['android', '-74.006000', '40.712800', 'geo:0,0?q=40.712800,-74.006000(Parvela)'],
    ['web', -74.006, 40.7128, 'https://www.google.com/maps/search/?api=1&query=40.7128%2C-74.006'],
  ] as const)('%s, %s, %s', (target, longitude, latitude, expected) => {
    expect(mapsAddress(target, longitude, latitude)).toBe(expected);
  });

  it.each([
    [undefined, 40.7],
    ['', 40.7],
    ['-74.0&q=elsewhere', 40.7],
    [-74, NaN],
  ])('opens nothing for coordinates that are not numbers (%s, %s)', (longitude, latitude) => {
    expect(mapsAddress('android', longitude, latitude)).toBeNull();
  });
});
