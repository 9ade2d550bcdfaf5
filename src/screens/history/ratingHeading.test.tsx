/*
 * Checks that the yes/no answer of `showsAverageStars` and the tree drawn by `ratingHeading` agree
 * for the same rating, and that the number of filled stars equals a whole rating.
 */
import { render, screen } from '@testing-library/react-native';

import { ratingHeading, showsAverageStars } from './ratingHeading';

describe('the average rating heading', () => {
  it.each([
    [4, true],
    [0, true],
    [5, true],
    [4.5, false],
    [3.999, false],
    ['4', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
  ])('rating %p shows stars: %p', (rating, stars) => {
    // The text "4" and the near miss 3.999 both give false: nothing is parsed or rounded.
    expect(showsAverageStars(rating)).toBe(stars);
    render(ratingHeading(rating));
    expect(screen.getByText('Average Rating :', { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('average-stars') !== null).toBe(stars);
  });

  // 0 is a real rating: the labelled row is still drawn, with no star filled.
  it.each([
    [4, 4],
    [0, 0],
  ])('a whole rating of %p fills %p of the five stars', (rating, filled) => {
    render(ratingHeading(rating));
    expect(screen.getByLabelText(`Rated ${rating} out of 5`)).toBeTruthy();
    expect(screen.queryAllByTestId(/^average-stars-fill-/)).toHaveLength(filled);
  });
});
