// Dashboard answers drawn by the events and evaluations tabs, both of their lists, with a few
// rows pressed (an evaluation row may clock in first, with a generated check-in answer).
import { act, fireEvent } from '@testing-library/react-native';
import fc from 'fast-check';

import { dashboardAPI, eventCheckinAPI } from '../../api';
import { alerts } from '../../screens/dashboard/testAlerts';
import EvaluationsScreen from '../../screens/evaluations/EvaluationsScreen';
import EventsScreen from '../../screens/history/EventsScreen';
import { checkinAnswer, dashboardAnswer } from '../answers';
import { asyncProperty } from '../property';
import { reloadEvents } from '../../screens/reloadEvents';
import { pressSome, renderScreen, screen, settle } from './render';

// A dashboard answer and a check-in answer are put behind the mocked API calls, a tab is rendered
// with a new store, and reloadEvents then fills that store through the real loading code. Rows are
// pressed on the first list and again after switching to the second. A case passes when nothing
// throws and the screen's root is still found at the end. The other API functions stay real
// through requireActual.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  dashboardAPI: jest.fn(),
  eventCheckinAPI: jest.fn(),
}));
jest.mock('../../navigation/alert', () => require('../../screens/dashboard/testAlerts'));
jest.mock('../../navigation', () => ({
  push: jest.fn(),
  pop: jest.fn(),
  showModal: jest.fn(),
}));
jest.mock('../../app/topBar', () => ({ onLogout: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['events', EventsScreen, 'events-screen'],
  ['evaluations', EvaluationsScreen, 'evaluations-screen'],
] as const)('the %s screen with generated answers', (name, Screen, testID) => {
  asyncProperty(
    `the ${name} screen draws any dashboard answer in both tabs and survives its rows`,
    [dashboardAnswer, checkinAnswer, fc.array(fc.nat(), { maxLength: 3 })],
    async (answer, checkin, presses) => {
      // The alert list is module state shared between cases, so alerts left by an earlier one are
      // dropped before this one starts.
      alerts.clear();
      (dashboardAPI as jest.Mock).mockResolvedValue(answer);
      (eventCheckinAPI as jest.Mock).mockResolvedValue(checkin);
      const { view, store } = renderScreen(<Screen />);
      try {
        // These tabs draw the store; the dashboard load fills it.
        await act(async () => void (await reloadEvents(store.dispatch)));
        await settle(1000);
        // The first choice is spent on this list and the rest on the other: [5, 0, 9] presses with
        // 5 here, then with 0 and 9 after the switch. An empty array presses nothing.
        await pressSome(presses.slice(0, 1));
        await act(async () => fireEvent.press(screen.getByTestId('tab-1')));
        await settle(1000);
        await pressSome(presses.slice(1));
        expect(screen.getByTestId(testID)).toBeTruthy();
      } finally {
        // Runs after a failed case too, so its screen does not stay mounted into the next one.
        view.unmount();
      }
    },
    { quickRuns: 100 },
  );
});
