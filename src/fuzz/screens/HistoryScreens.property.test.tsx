// Ratings answers and the signed-in user (from a login answer) drawn by the ratings and profile
// screens; event detail answers drawn over a generated event.
import fc from 'fast-check';

import { eventDetailAPI, ratingsAPI } from '../../api';
import EventDetailScreen from '../../screens/dashboard/EventDetailScreen';
import ProfileScreen from '../../screens/history/ProfileScreen';
import RatingsScreen from '../../screens/history/RatingsScreen';
import { authenticated, createAppStore } from '../../store';
import { event, eventDetailAnswer, loginAnswer, ratingsAnswer } from '../answers';
import { asyncProperty } from '../property';
import { wire } from '../values';
import { pressSome, renderScreen, screen, settle } from './render';

// Only the two requests used by these screens are replaced; the other exports of the api module
// stay real.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  ratingsAPI: jest.fn(),
  eventDetailAPI: jest.fn(),
}));
jest.mock('../../navigation/alert', () => require('../../screens/dashboard/testAlerts'));
jest.mock('../../navigation', () => ({ push: jest.fn(), pop: jest.fn() }));
jest.mock('../../app/topBar', () => ({ onLogout: jest.fn() }));

// The fake clock is installed once per property and shared by all its cases.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The store after a login answer: the screens read its user. */
function signedIn(answer: unknown) {
  // A new store for each case keeps one generated user from showing up in the next.
  const store = createAppStore();
  // An answer that is not an object, or has no user, signs in with an empty record. The fallback
  // replaces only null and undefined, so a user of another type, such as a text or 0, reaches the
  // store as it is despite the cast.
  const user =
    typeof answer === 'object' && answer !== null ? (answer as { user?: unknown }).user : undefined;
  store.dispatch(authenticated('token-1', (user ?? {}) as Record<string, unknown>));
  return store;
}

describe('the history screens with generated answers', () => {
  asyncProperty(
    'the ratings screen draws any ratings answer under any user rating',
    [ratingsAnswer, loginAnswer, fc.boolean()],
    async (answer, login, fails) => {
      // The rejected promise is created only when the screen asks for ratings. Creating it
      // beforehand could leave a rejection that nobody handles if the request were never made.
      (ratingsAPI as jest.Mock).mockImplementation(() =>
        fails ? Promise.reject(new Error('offline')) : Promise.resolve(answer),
      );
      const { view } = renderScreen(<RatingsScreen />, signedIn(login));
      try {
        await settle(10);
        // The screen must stay up in both outcomes, a failed request as well as an odd answer.
        expect(screen.getByTestId('ratings-screen')).toBeTruthy();
      } finally {
        // Unmounted even if the check fails, since the next case or a shrunk one renders in the
        // same test.
        view.unmount();
      }
    },
    { quickRuns: 100 },
  );

  asyncProperty(
    'the profile draws any user of a login answer',
    [loginAnswer],
    async (login) => {
      const { view } = renderScreen(<ProfileScreen />, signedIn(login));
      try {
        // The profile is drawn from the user in the store, and this property sets up no request
        // answer, so no time needs to pass.
        await settle(0);
        expect(screen.getByTestId('profile-screen')).toBeTruthy();
      } finally {
        view.unmount();
      }
    },
    { quickRuns: 100 },
  );

  asyncProperty(
    'the event detail draws any detail answer and survives its links',
    [
      event.map((record) => wire({ ...record, event_id: 7 })),
      eventDetailAnswer,
      fc.array(fc.nat(), { maxLength: 3 }),
    ],
    async (record, answer, presses) => {
      // The event passed as a prop has its id fixed at 7 after the spread, while the answer is
      // generated separately, so the two may disagree in any field.
      (eventDetailAPI as jest.Mock).mockResolvedValue(answer);
      const { view } = renderScreen(<EventDetailScreen event={record as never} />);
      try {
        await settle(10);
        // There is no assertion after the presses: the case passes if drawing and pressing do not
        // throw.
        await pressSome(presses);
      } finally {
        view.unmount();
      }
    },
    { quickRuns: 100 },
  );
});
