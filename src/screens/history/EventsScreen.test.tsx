/*
 * Runs the events screen against a real store, with the dashboard request, the alert and
 * navigation replaced by mocks, so each case decides the answer and reads what is drawn. Time has
 * two parts that the tests move separately: fake timers fire the screen's one-second ticks, while
 * the server clock is a date object held in the store. Several cases begin with setUp, which sets
 * that clock to 14:00 on 12 June 2024 and loads the three events. From there they cross midnight,
 * hide the screen or make a reload fail, and check which tab holds which event.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { RefreshControl } from 'react-native';
import { Freeze } from 'react-freeze';

import { dashboardAPI } from '../../api';
import { showAlert } from '../../navigation/alert';
import { push } from '../../navigation';
import {
  addToEvents,
  createAppStore,
  getEvents,
  startLoading,
  stopLoading,
  updateTimer,
  type Event,
} from '../../store';
import { answered } from '../dayAnswered';
import { timeStringToJsTimeObject as at } from '../../util/dateTime';
import { HomeRootClock } from '../useScreenClock';
import EventsScreen from './EventsScreen';
import { renderWithStore } from './testing';
import { present } from '../../util/present';

// Only dashboardAPI is replaced; the rest of the module stays real, so code that imports other
// things from it still works.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), dashboardAPI: jest.fn() }));
jest.mock('../../navigation/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation', () => ({ push: jest.fn(), pop: jest.fn() }));
jest.mock('../../app/topBar', () => ({ onLogout: jest.fn() }));

const mockedDashboard = dashboardAPI as jest.MockedFunction<typeof dashboardAPI>;
const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The extra fields are spread last, so they win over the defaults: passing isAccepted false turns
 * the accepted event into an unaccepted one.
 */
const ev = (event_id: number, start: string, end: string, extra: Partial<Event> = {}): Event => ({
  event_id,
  event_name: `Event ${event_id}`,
  account_name: `Account ${event_id}`,
  address: `${event_id} Main St`,
  start_date_time: start,
  end_date_time: end,
  isAccepted: true,
  ...extra,
});

/**
 * Against a clock of 12 June, 14:00, event 1 ended two hours earlier but on the same day, event 2
 * ended on an earlier day, and event 3 lies ahead but is not accepted. Each stands for a different
 * outcome of the split.
 */
const EVENTS = [
  ev(1, '2024-06-12 09:00:00', '2024-06-12 12:00:00'),
  ev(2, '2024-06-01 18:00:00', '2024-06-01 21:00:00'),
  ev(3, '2024-06-20 18:00:00', '2024-06-20 21:00:00', { isAccepted: false }),
];

// The list's pull gesture ends in its refresh control's handler.
const pullToRefresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();

function setUp() {
  const view = renderWithStore(<EventsScreen />);
  act(() => {
    view.store.dispatch(updateTimer(at('2024-06-12 14:00:00')));
    view.store.dispatch(getEvents(EVENTS));
  });
  return view;
}

beforeEach(() => {
  // Fake timers must be in place before a screen mounts, or its ticks would run on real time and
  // advanceTimersByTime would not reach them.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('EventsScreen', () => {
  it('lists accepted events by the server clock and opens a row’s details', () => {
    setUp();
    // Event 1 was over at 12:00 and the clock says 14:00, yet it is still upcoming: an event moves
    // to the past by day, not by hour.
    expect(screen.getByText('Event 1')).toBeTruthy();
    expect(screen.getByText('Jun 12, 2024         09:00 AM - 12:00 PM')).toBeTruthy();
    expect(screen.queryByText('Event 2')).toBeNull();
    expect(screen.queryByText('Event 3')).toBeNull();

    fireEvent.press(screen.getByText('Past'));
    expect(screen.getByText('Event 2')).toBeTruthy();
    fireEvent.press(screen.getByText('Event 2'));
    expect(push).toHaveBeenCalledWith('app.EventDetailScreen', { event: EVENTS[1] });
  });

  it('keeps the chosen tab through the redraws of every second and follows the shared clock', () => {
    const { store } = setUp();
    fireEvent.press(screen.getByText('Past'));
    // This is the very object the store holds. Moving it with setTime dispatches nothing, so the
    // screen can learn of the new time only from its own tick.
    const clock = store.getState().timer;
    // The dashboard advances the shared value in place; this screen only redraws.
    act(() => {
      // Midnight less 2000 ms is 23:59:58 on 12 June, so event 1 is not yet past. The next step
      // adds 2000 ms, which lands exactly on 00:00:00 of 13 June, and the event changes tabs.
      clock.setTime(at('2024-06-13 00:00:00').getTime() - 2000);
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Event 1')).toBeNull();
    act(() => {
      clock.setTime(clock.getTime() + 2000);
      jest.advanceTimersByTime(1000);
    });
    expect(within(screen.getByTestId('past-list')).getByText('Event 1')).toBeTruthy();
    expect(screen.getByText('Event 2')).toBeTruthy();
  });

  it('created after the first server time, runs on the shared clock at once', () => {
    const store = createAppStore();
    // Read before updateTimer is dispatched, so the provider hands the screen the clock as it was
    // before the first server time, while the screen itself mounts after it.
    const clockAtRootCreation = store.getState().timer;
    store.dispatch(updateTimer(at('2024-06-12 14:00:00')));
    store.dispatch(getEvents(EVENTS));
    renderWithStore(
      <HomeRootClock.Provider value={clockAtRootCreation}>
        <EventsScreen />
      </HomeRootClock.Provider>,
      store,
    );
    // No timer has been advanced yet, so the first draw must already use the server's time.
    expect(within(screen.getByTestId('upcoming-list')).getByText('Event 1')).toBeTruthy();

    act(() => {
      store.getState().timer.setTime(at('2024-06-13 00:00:00').getTime());
      jest.advanceTimersByTime(1000);
    });
    fireEvent.press(screen.getByText('Past'));
    expect(within(screen.getByTestId('past-list')).getByText('Event 1')).toBeTruthy();
  });

  it('shows the empty texts once the dashboard answered, and not before', () => {
    // This flag lives outside the store, so creating a new store is not enough and the test sets
    // it itself.
    answered.set(false);
    const view = renderWithStore(<EventsScreen />);
    expect(screen.queryByText('No Upcoming Events')).toBeNull();
    act(() => {
      view.store.dispatch(startLoading());
    });
    // Loading without an earlier answer is the pending state: the list shows its loading mark, and
    // the empty text stays away because nothing is known yet.
    expect(screen.getByTestId('upcoming-list-loading')).toBeTruthy();
    expect(screen.queryByText('No Upcoming Events')).toBeNull();
    act(() => {
      answered.set(true);
      view.store.dispatch(stopLoading());
    });
    expect(screen.getByText('No Upcoming Events')).toBeTruthy();
    fireEvent.press(screen.getByText('Past'));
    expect(screen.getByText('No Past Events')).toBeTruthy();
  });

  it('redraws only when its lists change: not every second, not while hidden; catches up when shown', () => {
    let renders = 0;
    // Freeze suspends what is inside it while hidden. The Profiler sits within it, around the
    // screen alone, so the count covers the screen's own commits and not those of the host.
    const Hosted = ({ hidden }: { hidden: boolean }) => (
      <Freeze freeze={hidden}>
        <Profiler id="events" onRender={() => (renders += 1)}>
          <EventsScreen />
        </Profiler>
      </Freeze>
    );
    const view = renderWithStore(<Hosted hidden={false} />);
    act(() => {
      view.store.dispatch(updateTimer(at('2024-06-12 14:00:00')));
      view.store.dispatch(getEvents(EVENTS));
    });
    // One tick passes before the count is zeroed, so work left over from mounting and from the two
    // dispatches is not counted.
    act(() => jest.advanceTimersByTime(1000));
    renders = 0;
    // The clock runs on, but no list changes before midnight.
    const clock = view.store.getState().timer;
    // Every second gets its own act, so a redraw caused by a single tick would be flushed and
    // counted. The clock goes from 14:00:00 to 14:00:03, far from the midnight that would change a
    // list.
    for (let second = 0; second < 3; second += 1) {
      act(() => {
        clock.setTime(clock.getTime() + 1000);
        jest.advanceTimersByTime(1000);
      });
    }
    expect(renders).toBe(0);

    view.rerender(<Hosted hidden />);
    // Zeroed after the rerender, so a commit caused by the hiding itself does not count.
    renders = 0;
    act(() => {
      // Event 9 belongs in the upcoming list, so this is a real change that the hidden screen must
      // hold back and then show once it is visible again.
      view.store.dispatch(addToEvents(ev(9, '2024-06-15 10:00:00', '2024-06-15 12:00:00')));
    });
    for (let second = 0; second < 5; second += 1) act(() => jest.advanceTimersByTime(1000));
    expect(renders).toBe(0);

    view.rerender(<Hosted hidden={false} />);
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(renders).toBeGreaterThan(0);
    expect(screen.getByText('Event 9')).toBeTruthy();
  });

  // The second case resolves normally but lacks all_event. It must be handled like a failed
  // request, not as an empty list that would wipe the events on screen.
  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    [
      'the answer has no events list',
      () => Promise.resolve({ success: true, current_time: '2024-06-12 15:00:00' }),
    ],
  ])('offers "Try again" when %s, keeping the list', async (_case, answer) => {
    const { store } = setUp();
    mockedDashboard.mockImplementation(answer);
    // The async act waits for the promises started by the pull, so the store and the alert have
    // settled before they are checked.
    await act(async () => pullToRefresh());
    expect(store.getState().events).toEqual(EVENTS);
    expect(store.getState().loading).toBe(false);
    expect(mockedAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = present(mockedAlert.mock.calls[0], 'the alert');
    expect([title, message, options]).toEqual([
      'Network Request Failed',
      'Check your internet connection and try again',
      { cancelable: false },
    ]);
    expect(buttons?.map((b) => b.text)).toEqual(['Try again', 'OK']);

    // The good answer has to be set before the button is pressed, because "Try again" calls the
    // API anew.
    mockedDashboard.mockResolvedValue({
      all_event: [ev(5, '2024-06-12 16:00:00', '2024-06-12 18:00:00')],
      current_time: '2024-06-12 15:00:00',
    });
    await act(async () => buttons?.[0]?.onPress?.());
    expect(screen.getByText('Event 5')).toBeTruthy();
    // A successful answer replaces the list instead of adding to it, so event 1 is gone.
    expect(screen.queryByText('Event 1')).toBeNull();
  });
});
