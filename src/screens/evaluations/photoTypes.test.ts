/*
 * Pins the photo lists and how a premise picks one. Each list must open with the clock-in photo
 * and close with clock-out and the COVID form, and an unknown premise must get the off-premise
 * list.
 */
import { PHOTO_TYPES, photoTypesFor } from './photoTypes';
import { present } from '../../util/present';

describe('photo types', () => {
  it.each(Object.keys(PHOTO_TYPES))(
    '%s starts with clockin and ends with clockout, covid_form',
    (key) => {
      const types = present(PHOTO_TYPES[key], key).map((t) => t.type);
      expect(types[0]).toBe('clockin');
      expect(types.slice(-2)).toEqual(['clockout', 'covid_form']);
    },
  );

  // "toString" is a member that objects inherit, so a plain look-up would return a function. Only
  // own keys count, and it falls back to the nine off-premise tiles.
  it.each<[unknown, number, string]>([
    ['off_premises', 9, 'off_premises'],
    ['on_premises', 11, 'on_premises'],
    ['on_premisesla', 11, 'on_premises'],
    ['beer_off_premises', 9, 'beer_off_premises'],
    ['rooftop', 9, 'off_premises'],
    [undefined, 9, 'off_premises'],
    ['toString', 9, 'off_premises'],
  ])('premise %j gives %i tiles, the %s list', (premise, count, list) => {
    expect(photoTypesFor(premise)).toHaveLength(count);
    expect(photoTypesFor(premise)).toEqual(PHOTO_TYPES[list]);
  });

  it('beer lists name store and shelf for beer, with the same titles', () => {
    const beer = photoTypesFor('beer_off_premises');
    expect(beer.find((t) => t.type === 'store')).toEqual({
      type: 'store',
      label: 'Beer Display',
      title: "Store's  display",
    });
    expect(beer.find((t) => t.type === 'shelf')?.label).toBe('Beer Shelf');
    expect(photoTypesFor('off_premises').find((t) => t.type === 'store')?.title).toBe(
      "Store's  display",
    );
  });
});
