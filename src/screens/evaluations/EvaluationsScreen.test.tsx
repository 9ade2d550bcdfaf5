/*
 * Drives the evaluations screen through presses, clock ticks and API answers, with the API calls,
 * alerts and navigation replaced by mocks. Each test puts events and a clock into the store
 * through `setUp`, then checks which rows a tab shows or what the mocks received. Dialog answers
 * are simulated by taking the button list from the latest alert call and running a button's
 * `onPress`. The clock `Date` is shared between test and store, so a test can move time by
 * changing that object.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { dashboardAPI, eventCheckinAPI } from '../../api';
import { showAlert, type AlertButton } from '../../navigation/alert';
import { push } from '../../navigation';
import { getEvents, updateTimer, type Event } from '../../store';
import { timeStringToJsTimeObject as at } from '../../util/dateTime';
import { renderWithStore } from '../history/testing';
import { answered } from '../dayAnswered';
import EvaluationsScreen from './EvaluationsScreen';

// The rest of the api module stays real; just these two calls are replaced, so a test decides what
// the server answers.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  dashboardAPI: jest.fn(),
  eventCheckinAPI: jest.fn(),
}));
jest.mock('../../navigation/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation', () => ({ push: jest.fn(), showModal: jest.fn() }));
jest.mock('../../app/topBar', () => ({ onLogout: jest.fn() }));

const alert = showAlert as jest.Mock;
const checkin = eventCheckinAPI as jest.Mock;

/**
 * `extra` is spread last, so a test can override any default. Without it the event is accepted and
 * checked in, and neither submitted nor approved.
 */
const ev = (event_id: number, end: string, extra: Partial<Event> = {}): Event => ({
  event_id,
  event_name: `Event ${event_id}`,
  account_name: `Account ${event_id}`,
  start_date_time: '2024-06-12 09:00:00',
  end_date_time: end,
  isAccepted: true,
  checkIn: true,
  ...extra,
});

/**
 * Returns the same `Date` object that was dispatched as the clock. Both dispatches run inside
 * `act`, so the screen has rendered again before the first query.
 */
function setUp(events: Event[], clock = '2024-06-12 14:00:00') {
  const view = renderWithStore(<EvaluationsScreen />);
  const time = at(clock);
  act(() => {
    view.store.dispatch(updateTimer(time));
    view.store.dispatch(getEvents(events));
  });
  return { ...view, time };
}

// `clearAllMocks` empties the recorded calls but keeps implementations, so an answer set with
// `mockResolvedValue` outlives its test. Fake timers must be in place before the screen mounts for
// `advanceTimersByTime` to control its timers.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('lists ended events in their tabs and follows the shared clock', () => {
  const { time } = setUp([
    ev(1, '2024-06-12 12:00:00'),
    ev(2, '2024-06-12 12:00:00', { is_complete: true }),
    ev(3, '2024-06-12 14:00:00'),
    ev(4, '2024-06-12 12:00:00', { is_approved: true }),
  ]);
  expect(screen.getByText('Event 1')).toBeTruthy();
  // Ending exactly at the clock: in neither list until a second later.
  expect(screen.queryByText('Event 3')).toBeNull();
  // Moves the shared `Date` and the fake timers by the same second. Event 3 ends at 14:00:00,
  // which is strictly before 14:00:01, so it now counts as ended; event 4 stays out because it is
  // approved.
  act(() => {
    time.setTime(time.getTime() + 1000);
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('Event 3')).toBeTruthy();
  expect(screen.queryByText('Event 4')).toBeNull();

  fireEvent.press(screen.getByText('Pending Manager Approval'));
  expect(screen.getByText('Event 2')).toBeTruthy();
  expect(screen.queryByText('Event 1')).toBeNull();
});

it('shows the empty texts of both tabs once the dashboard answered', () => {
  // Set before rendering, so the first render already sees an unanswered dashboard and shows no
  // empty text. The flag lives outside the component and remains true after this test.
  answered.set(false);
  setUp([]);
  expect(screen.queryByText('No Evaluations to Complete')).toBeNull();
  act(() => answered.set(true));
  expect(screen.getByText('No Evaluations to Complete')).toBeTruthy();
  fireEvent.press(screen.getByText('Pending Manager Approval'));
  expect(screen.getByText('No Evaluations Pending Approval')).toBeTruthy();
});

it('opens the form of a checked-in event; without check-in asks first, and NO sends nothing', async () => {
  setUp([ev(1, '2024-06-12 12:00:00'), ev(2, '2024-06-12 12:00:00', { checkIn: false })]);
  fireEvent.press(screen.getByTestId('evaluation-1-edit'));
  expect(push).toHaveBeenCalledWith('app.EditEvaluationScreen', {
    event: expect.objectContaining({ event_id: 1 }),
  });

  fireEvent.press(screen.getByTestId('evaluation-2-edit'));
  // The skipped second element is the alert's message. `at(-1)` takes the most recent alert.
  const [title, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect(title).toBe('Create new evaluation');
  buttons.find((b) => b.text === 'NO')?.onPress?.();
  expect(checkin).not.toHaveBeenCalled();

  checkin.mockResolvedValue({ success: true, evaluation_id: 77 });
  // The async `act` waits for the handler's promise, so the check-in answer has been processed
  // before the expectations run.
  await act(async () => buttons.find((b) => b.text === 'YES')?.onPress?.());
  expect(checkin).toHaveBeenCalledWith({ event_id: 2, type: 'checkin' });
  // The form receives the event merged with the answer: `evaluation_id` 77 comes from the mocked
  // reply, and `checkIn` is true although the event started with false.
  expect(push).toHaveBeenLastCalledWith('app.EditEvaluationScreen', {
    event: expect.objectContaining({
      event_id: 2,
      evaluation_id: 77,
      checkIn: true,
      is_complete: false,
    }),
  });
});

it('a reload without events keeps the list and offers "Try again"', async () => {
  setUp([ev(1, '2024-06-12 12:00:00')]);
  // The answer reports success but carries no event list. The screen has to treat that like a
  // failed request and must not empty the store.
  (dashboardAPI as jest.Mock).mockResolvedValue({
    success: true,
    current_time: '2024-06-12 15:00:00',
  });
  // Calls the handler directly in place of a pull gesture. `UNSAFE_getByType` throws on several
  // matches, so exactly one `RefreshControl` may be mounted here.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  const [title, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([title, buttons.map((b) => b.text)]).toEqual([
    'Network Request Failed',
    ['Try again', 'OK'],
  ]);
  expect(screen.getByText('Event 1')).toBeTruthy();
});
