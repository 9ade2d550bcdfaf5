/*
 * Renders the dashboard and evaluations screens against the real store and reads the state line
 * off their rows. The dashboard gets its events and the service's time from a mocked answer, while
 * the evaluations screen gets both by dispatch. What this phone did comes from the event marks and
 * the outbox, which are filled before rendering. Fake timers then carry the clock over the edges
 * of the check-out window. The store, marks, outbox and storage are shared by the cases, so they
 * are put back to a known state before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keptStore } from '../../platform/keptStore';
import type { createFakeKeptStore } from '../../platform/keptStore/fake';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dashboardAPI } from '../../api';
import { eventMarks, resetEventMarks } from '../../drafts/eventMarks';
import { outbox } from '../../drafts/outbox';
import { authenticated, getEvents, store, updateTimer, type Event } from '../../store';
import { timeStringToJsTimeObject as at } from '../../util/dateTime';
import EvaluationsScreen from '../evaluations/EvaluationsScreen';
import { renderWithStore } from '../history/testing';
import HomeScreen from './HomeScreen';

// The rows' state lines, drawn from the events, the service's clock and this phone's marks.

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  dashboardAPI: jest.fn(),
}));
jest.mock('../../navigation', () => ({ push: jest.fn(), showModal: jest.fn() }));
jest.mock('../../navigation/alert', () => require('./testAlerts'));
jest.mock('../../app/topBar', () => ({ onLogout: jest.fn() }));
jest.mock('../../notifications/NotificationService', () => ({
  notificationService: { init: jest.fn(), terminate: jest.fn(), getFcmToken: jest.fn() },
}));

/**
 * The owner that the marks and outbox items are filed under. It has to match the id 7 signed in
 * below, or the rows would not find them.
 */
const EDUCATOR = 'id:7';
/**
 * The extra fields come last, so a case can override the defaults as well as add check-in flags.
 */
const ev = (event_id: number, start: string, end: string, extra: Partial<Event> = {}): Event => ({
  event_id,
  event_name: `Event ${event_id}`,
  account_name: 'Bar One',
  start_date_time: start,
  end_date_time: end,
  isAccepted: true,
  ...extra,
});

/**
 * Throws when the row has no state line, so a missing line fails the case instead of comparing as
 * undefined.
 */
const stateOf = (testID: string) => screen.getByTestId(`${testID}-state`).props.children;
/**
 * The async advance also lets pending promises settle. With 0 no time passes, yet the mocked
 * dashboard answer gets to the rows.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));

beforeEach(async () => {
  // Set before anything renders, so that timers the screens start are fake ones and time moves by
  // seconds() alone.
  jest.useFakeTimers();
  outbox.reset();
  resetEventMarks();
  // Under test keptStore is the fake, and the cast reaches its control to empty it. A day kept by
  // an earlier case would otherwise still be there for the next one.
  (keptStore as ReturnType<typeof createFakeKeptStore>).control.entries.clear();
  await AsyncStorage.clear();
  store.dispatch(authenticated('bearer-1', { id: 7 }));
});
afterEach(() => {
  outbox.reset();
  jest.useRealTimers();
});

it('the dashboard says when this phone checked in and when check-out opens, then closes', async () => {
  // Event 1 alone gets a check-in mark. Event 4 is checked in by the service's flag only, so its
  // line has no time.
  eventMarks.checkedIn(EDUCATOR, 1, at('2026-03-10 19:06:41').getTime());
  eventMarks.draftSaved(EDUCATOR, 3);
  (dashboardAPI as jest.Mock).mockResolvedValue({
    success: true,
    all_event: [
      ev(1, '2026-03-10 19:03:00', '2026-03-10 21:03:00', { checkIn: true }),
      // Checked in on another phone: no time to tell.
      ev(4, '2026-03-10 19:00:00', '2026-03-10 23:00:00', { checkIn: true }),
      ev(2, '2026-03-10 14:00:00', '2026-03-10 16:00:00'),
      ev(3, '2026-03-09 14:00:00', '2026-03-09 16:00:00', { checkIn: true, checkOut: true }),
    ],
    current_time: '2026-03-10 21:02:58',
  });
  renderWithStore(<HomeScreen />, store);
  await seconds(0);

  expect(stateOf('today-1')).toBe('Checked in at 07:06 PM · Check-out opens at 09:03 PM');
  expect(stateOf('today-4')).toBe('Checked in · Check-out opens at 11:00 PM');
  expect(stateOf('today-2')).toBe('Ended without check-in');
  // Event 2 is drawn in both lists, and both rows must say the same.
  expect(stateOf('evaluation-2')).toBe('Ended without check-in');
  expect(stateOf('evaluation-3')).toBe('Checked out · Draft saved');
  // An event not checked in that has not ended says nothing.
  expect(screen.queryByTestId('today-4-waiting')).toBeNull();

  // From 21:02:58 two seconds lead to exactly 21:03:00, the end of event 1. Its line turns to the
  // closing time, 21:03 plus half an hour, while event 4 runs until 23:00 and keeps its line.
  await seconds(2);
  expect(screen.getByTestId('today-1-checkout')).toBeTruthy();
  expect(stateOf('today-1')).toBe('Checked in at 07:06 PM · Check-out closes at 09:33 PM');
  expect(stateOf('today-4')).toBe('Checked in · Check-out opens at 11:00 PM');
});

it("today's rows of the dashboard say when something of their event waits to be sent", async () => {
  // The outbox names the event by the text '1' while the event's own id is the number 1; the row
  // has to match them all the same.
  await outbox.enqueue({
    educator: EDUCATOR,
    kind: 'product-add',
    eventId: '1',
    evaluationId: '501',
    body: { evaluation_id: '501' },
  });
  (dashboardAPI as jest.Mock).mockResolvedValue({
    success: true,
    all_event: [
      ev(1, '2026-03-10 19:03:00', '2026-03-10 21:03:00', { checkIn: true }),
      ev(2, '2026-03-10 19:03:00', '2026-03-10 21:03:00'),
    ],
    current_time: '2026-03-10 20:00:00',
  });
  renderWithStore(<HomeScreen />, store);
  await act(() => outbox.load());
  await seconds(0);
  expect(screen.getByTestId('today-1-waiting').props.children).toBe('Waiting to send');
  // The waiting text has an element of its own on these rows, so the state line stays without it.
  expect(stateOf('today-1')).toBe('Checked in · Check-out opens at 09:03 PM');
  expect(screen.queryByTestId('today-2-waiting')).toBeNull();
  await act(() => outbox.removeAllOf(EDUCATOR));
});

it('sent and approved evaluations read and look different from those still to write', () => {
  const view = renderWithStore(<EvaluationsScreen />, store);
  // No dashboard is mounted here to bring the time and the events, so the case dispatches both.
  act(() => {
    view.store.dispatch(updateTimer(at('2024-06-12 14:00:00')));
    view.store.dispatch(
      getEvents([
        ev(1, '2024-06-12 09:00:00', '2024-06-12 12:00:00', { checkIn: true, checkOut: true }),
        ev(2, '2024-06-12 09:00:00', '2024-06-12 12:00:00', {
          checkIn: true,
          checkOut: true,
          is_complete: 1,
        }),
        // Checked in, not out: its check-out closes half an hour after the end.
        ev(5, '2024-06-12 09:00:00', '2024-06-12 13:45:00', { checkIn: true }),
      ]),
    );
  });
  expect(stateOf('evaluation-1')).toBe('Checked out');
  expect(screen.getByTestId('evaluation-1-icon-todo')).toBeTruthy();
  expect(screen.getByLabelText('Edit evaluation of Event 1')).toBeTruthy();
  // 13:45 plus half an hour is 14:15, and the clock stands at 14:00, inside the window.
  expect(stateOf('evaluation-5')).toBe('Checked in · Check-out closes at 02:15 PM');

  // The submitted evaluation is listed under this tab, so its row is looked up after the press.
  fireEvent.press(screen.getByText('Pending Manager Approval'));
  expect(stateOf('evaluation-2')).toBe('Checked out · Sent for approval');
  expect(screen.getByTestId('evaluation-2-icon-sent')).toBeTruthy();
  expect(screen.getByLabelText('Open evaluation sent for approval of Event 2')).toBeTruthy();
  expect(screen.queryByLabelText('Edit evaluation of Event 2')).toBeNull();
});

it('the check-out window closing moves the evaluations row on', async () => {
  const view = renderWithStore(<EvaluationsScreen />, store);
  act(() => {
    view.store.dispatch(updateTimer(at('2024-06-12 14:14:58')));
    view.store.dispatch(
      getEvents([ev(5, '2024-06-12 09:00:00', '2024-06-12 13:45:00', { checkIn: true })]),
    );
  });
  expect(stateOf('evaluation-5')).toBe('Checked in · Check-out closes at 02:15 PM');
  // The screen's clock is the store's value; the dashboard would advance it in place.
  await act(async () => {
    // Changing the Date in place dispatches nothing, so no store subscriber hears of it. The
    // second that is advanced next gives the screen's timers their chance to notice the new time.
    store.getState().timer.setTime(at('2024-06-12 14:15:00').getTime());
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(stateOf('evaluation-5')).toBe('Checked in');
});
