/*
 * Checks how the ratings screen moves from loading to rows, to an empty text or to an alert, with
 * the ratings request mocked. The screen loads on mounting, so each test sets the answer before it
 * renders. An empty async act then lets the request settle, except where a deferred promise holds
 * the answer back.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { ratingsAPI } from '../../api';
import { showAlert } from '../../navigation/alert';
import { authenticated } from '../../store';
import RatingsScreen from './RatingsScreen';
import { renderWithStore } from './testing';
import { present } from '../../util/present';

jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), ratingsAPI: jest.fn() }));
jest.mock('../../navigation/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation', () => ({ push: jest.fn(), pop: jest.fn() }));
jest.mock('../../app/topBar', () => ({ onLogout: jest.fn() }));

const mockedRatings = ratingsAPI as jest.MockedFunction<typeof ratingsAPI>;
const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;

const RATING = {
  event_name: 'Gin Garden Party',
  event_date: '2024-06-06',
  rating: 3.5,
  comments: 'Guests loved the talk.',
};

/**
 * Gives a promise together with the functions that settle it, so a test can look at the screen
 * while the request is still open.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs this function at once, so both variables are set before the
  // return; that is why they can be declared with "!".
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// This clears recorded calls but leaves the mocks' answers in place, so a new test must set its
// own answer and not rely on a default.
beforeEach(() => jest.clearAllMocks());

describe('RatingsScreen', () => {
  it('shows no empty text while the first load runs, then the rows with fractional stars', async () => {
    const answer = deferred<unknown>();
    mockedRatings.mockReturnValue(answer.promise);
    renderWithStore(<RatingsScreen />);
    expect(screen.queryByText('No ratings to show')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    await act(async () => answer.resolve({ ratings: [RATING] }));
    expect(screen.getByText('Gin Garden Party')).toBeTruthy();
    expect(screen.getByText('Jun 6, 2024')).toBeTruthy();
    expect(screen.getByText('Guests loved the talk.')).toBeTruthy();
    // Reads the drawn width of one star's filled part. For a rating of 3.5 the first three stars
    // are full and the fourth is half of 24, which is 12.
    const fill = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`rating-0-stars-fill-${i}`).props.style).width;
    // The row's 12 at the test window's font scale of 2.
    expect([0, 1, 2, 3].map(fill)).toEqual([24, 24, 24, 12]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // Unlike the events dashboard, an answer without a list is no failure here: it reads as no
  // ratings and raises no alert.
  it.each([
    ['an empty list', { ratings: [] }],
    ['no list at all', { success: false }],
  ])('after an answer with %s says "No ratings to show", without an alert', async (_c, body) => {
    mockedRatings.mockResolvedValue(body);
    renderWithStore(<RatingsScreen />);
    await act(async () => {});
    expect(screen.getByText('No ratings to show')).toBeTruthy();
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  it('keeps its rows when a reload fails and offers "Try again"', async () => {
    mockedRatings.mockResolvedValueOnce({ ratings: [RATING] });
    renderWithStore(<RatingsScreen />);
    await act(async () => {});

    // The answer holds for one call only, so it fails the reload and leaves the later retry to the
    // answer queued for it.
    mockedRatings.mockRejectedValueOnce(new Error('offline'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Gin Garden Party')).toBeTruthy();
    const [title, , buttons, options] = present(mockedAlert.mock.calls[0], 'the alert');
    expect(title).toBe('Network Request Failed');
    expect(options).toEqual({ cancelable: false });
    expect(buttons?.map((b) => b.text)).toEqual(['Try again', 'OK']);

    mockedRatings.mockResolvedValueOnce({ ratings: [{ ...RATING, event_name: 'Again' }] });
    await act(async () => buttons?.[0]?.onPress?.());
    expect(screen.getByText('Again')).toBeTruthy();
    // The three calls are the load on mounting, the failed pull and the retry from the alert.
    expect(mockedRatings).toHaveBeenCalledTimes(3);
  });

  it('redraws the average heading when the signed-in user changes', async () => {
    mockedRatings.mockResolvedValue({ ratings: [] });
    const { store } = renderWithStore(<RatingsScreen />);
    await act(async () => {});
    // With no rating on the user, the average stars are left out altogether.
    expect(screen.queryByTestId('average-stars')).toBeNull();
    act(() => {
      store.dispatch(authenticated('t', { rating: 4 }));
    });
    expect(screen.getByLabelText('Rated 4 out of 5')).toBeTruthy();
  });
});
