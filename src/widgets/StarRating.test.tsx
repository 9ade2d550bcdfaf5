/*
 * Checks the fill arithmetic on its own, then that the drawn stars take their clipped widths from
 * it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StarRating, starFills } from './StarRating';

describe('starFills', () => {
  // Numbers off the scale are clamped, so 7 fills like 5 and -2 like 0; numeric text counts, and a
  // value without a number fills nothing.
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [4, [1, 1, 1, 1, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [0.25, [0.25, 0, 0, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
    [-2, [0, 0, 0, 0, 0]],
    ['4.5', [1, 1, 1, 1, 0.5]],
    [undefined, [0, 0, 0, 0, 0]],
    ['', [0, 0, 0, 0, 0]],
    [Number.NaN, [0, 0, 0, 0, 0]],
  ])('%p fills %p', (rating, fills) => {
    expect(starFills(rating)).toEqual(fills);
  });
});

describe('StarRating', () => {
  it('draws the fractional star as a filled star clipped to that part of its width', () => {
    render(<StarRating rating={3.5} starSize={12} testID="stars" />);
    const width = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`stars-fill-${i}`).props.style).width;
    // 12 at the test window's font scale of 2: the stars follow the text size.
    expect([0, 1, 2, 3].map(width)).toEqual([24, 24, 24, 12]);
    // The last star's fill is 3.5 - 4, clamped to 0, and an empty star gets no clipped view.
    expect(screen.queryByTestId('stars-fill-4')).toBeNull();
    expect(screen.getByLabelText('Rated 3.5 out of 5')).toBeTruthy();
  });
});
