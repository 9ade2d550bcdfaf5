/*
 * Checks the heading through what it draws: the text after the colon and the stars. A fraction is
 * expected as text, a whole number as stars, and strings, missing values, NaN and Infinity as
 * neither.
 */
import { render, screen } from '@testing-library/react-native';

import { ratingHeading, showsAverageStars } from './ratingHeading';

describe('the average rating heading', () => {
  // 3.999 rounds to the text 4.0 but gets no stars, because the choice is made on the unrounded
  // number.
  it.each([
    [4, true, 'Average Rating : '],
    [0, true, 'Average Rating : '],
    [5, true, 'Average Rating : '],
    [4.5, false, 'Average Rating : 4.5'],
    [4.25, false, 'Average Rating : 4.3'],
    [3.999, false, 'Average Rating : 4.0'],
    [0.1, false, 'Average Rating : 0.1'],
    ['4', false, 'Average Rating : '],
    ['4.5', false, 'Average Rating : '],
    [undefined, false, 'Average Rating : '],
    [null, false, 'Average Rating : '],
    [Number.NaN, false, 'Average Rating : '],
    [Infinity, false, 'Average Rating : '],
  ])('rating %p shows stars: %p, and the text %p', (rating, stars, text) => {
    expect(showsAverageStars(rating)).toBe(stars);
    render(ratingHeading(rating));
    // The default normalizer trims the shown text, which would lose the space after the colon that
    // the expected texts end with.
    expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
    expect(screen.queryByTestId('average-stars') !== null).toBe(stars);
  });

  it.each([
    [4, 4],
    [0, 0],
  ])('a whole rating of %p fills %p of the five stars', (rating, filled) => {
    render(ratingHeading(rating));
    expect(screen.getByLabelText(`Rated ${rating} out of 5`)).toBeTruthy();
    expect(screen.queryAllByTestId(/^average-stars-fill-/)).toHaveLength(filled);
  });
});
