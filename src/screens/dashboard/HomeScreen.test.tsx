/*
 * Renders the dashboard over a real store and checks its clock, lists, loading, check-in and kept
 * day from what appears on screen. The API, location, navigation, alerts and notifications are
 * replaced, so a test decides when an answer arrives and what it holds. Time is faked: a test sets
 * the phone's date, renders, then steps forward in seconds, each step also settling pending
 * promises. A new store comes with each render, but the `answered` flag lives in its module and
 * outlasts a test, so tests that depend on an unanswered day clear it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Freeze } from 'react-freeze';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dashboardAPI, eventCheckinAPI } from '../../api';
import { showModal } from '../../navigation';
import { locationService } from '../../platform/location';
import type { createFakeLocationService } from '../../platform/location/fake';
import {
  authenticated,
  createAppStore,
  getEvents,
  updateTimer,
  type Event,
  type User,
} from '../../store';
import { ScreenShownContext, screenShown } from '../../widgets/screenShown';
import { answered } from '../dayAnswered';
import HomeScreen from './HomeScreen';
import { alerts } from './testAlerts';

// Jest lifts these mocks above the imports, so a factory must call `require` itself instead of
// using an imported name. The screen and this test then share one fake, which is why changing
// `fake.control` below reaches the code under test.
jest.mock('../../platform/location', () => require('../../platform/location/fake'));
// `isRecord` stays real, because a bare `jest.fn()` would return undefined and so reject every
// value it is asked about.
jest.mock('../../api', () => ({
  dashboardAPI: jest.fn(),
  eventCheckinAPI: jest.fn(),
  eventRespondAPI: jest.fn(),
  logoutAPI: jest.fn(),
  isRecord: jest.requireActual('../../api/client').isRecord,
}));
jest.mock('../../navigation', () => ({
  push: jest.fn(),
  showModal: jest.fn(),
  goToAuth: jest.fn(),
}));
jest.mock('../../navigation/alert', () => require('./testAlerts'));
// HomeScreen calls `init` when it mounts and `terminate` when it unmounts, so both must exist for
// a render to work.
jest.mock('../../notifications/NotificationService', () => ({
  notificationService: { init: jest.fn(), terminate: jest.fn(), getFcmToken: jest.fn() },
}));

const dashboard = dashboardAPI as jest.Mock;
const checkin = eventCheckinAPI as jest.Mock;
const fake = locationService as ReturnType<typeof createFakeLocationService>;

/**
 * Without initial metrics SafeAreaProvider waits for a native measurement before it draws its
 * children, and none comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Id 7 is where test ids such as `today-7-checkin` come from. The coordinates equal the fake
 * position set in `beforeEach`, and the 14:00 start and 18:00 end are what the clock times below
 * are chosen around.
 */
const event: Event = {
  event_id: 7,
  event_name: 'Tasting',
  account_name: 'Bar One',
  address: '1 Main St',
  latitude: '40.7128',
  longitude: '-74.006',
  start_date_time: '2019-01-05 14:00:00',
  end_date_time: '2019-01-05 18:00:00',
  isAccepted: true,
};

function answer(current_time: string, all_event: Event[] = [event]) {
  return { success: true, all_event, current_time };
}

/**
 * The user is dispatched before the render, so the first effects already see the educator. Without
 * a user the visit is signed out.
 */
function show(user?: User) {
  const store = createAppStore();
  if (user) store.dispatch(authenticated('token', user));
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <HomeScreen />
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, unmount: view.unmount };
}

/**
 * `seconds(0)` moves no clock tick; it only lets settled promises and the updates they cause run,
 * which is how tests wait for an answer while the time stays exact.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));
const clockText = () => screen.getByTestId('clock').props.children;

// `clearAllMocks` forgets calls but keeps implementations, so the two API mocks are also reset;
// otherwise a default or an unused `Once` answer would leak into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  dashboard.mockReset();
  checkin.mockReset();
  alerts.clear();
  fake.control.permission = true;
  fake.control.position = { latitude: 40.7128, longitude: -74.006 };
});
afterEach(() => jest.useRealTimers());

describe('the clock', () => {
  it('runs from the phone time until the service time arrives, then advances the shared value', async () => {
    jest.setSystemTime(new Date(2030, 5, 1, 9, 0, 0));
    // The placeholder satisfies the compiler; the promise's executor runs synchronously and puts
    // the real resolver here before the render.
    let resolve: (value: unknown) => void = () => undefined;
    dashboard.mockReturnValue(new Promise((r) => (resolve = r)));
    const { store } = show();
    await seconds(2);
    expect(clockText()).toBe('Jun 1 2030 09:00:02 AM EST');

    await act(async () => resolve(answer('2019-01-05 14:30:00')));
    expect(clockText()).toBe('Jan 5 2019 02:30:00 PM EST');
    // The Date object itself is held, not a copy, so `toBe` further down proves that ticks change
    // it in place, and its own time must have moved by three seconds.
    const shared = store.getState().timer;
    await seconds(3);
    expect(clockText()).toBe('Jan 5 2019 02:30:03 PM EST');
    // The store's value itself moved, so the other screens see the server time too.
    expect(store.getState().timer).toBe(shared);
    expect(shared).toEqual(new Date(2019, 0, 5, 14, 30, 3));
  });

  it('keeps advancing a clock that another screen loaded while the dashboard is hidden', async () => {
    dashboard.mockResolvedValue(answer('2019-01-05 14:30:00'));
    const store = createAppStore();
    const tree = (hidden: boolean) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <Provider store={store}>
          <Freeze freeze={hidden}>
            <HomeScreen />
          </Freeze>
        </Provider>
      </SafeAreaProvider>
    );
    const view = render(tree(false));
    // The first load has to finish before the screen is frozen, or its answer could later replace
    // the time dispatched below.
    await seconds(1);
    view.rerender(tree(true));
    const loadedElsewhere = new Date(2019, 0, 5, 16, 0, 0);
    act(() => void store.dispatch(updateTimer(loadedElsewhere)));
    await seconds(3);
    expect(store.getState().timer).toBe(loadedElsewhere);
    // Three ticks ran while frozen: the interval's effect stays alive under Freeze, and each tick
    // picks up the store's current Date, here 16:00:00 moved on to 16:00:03.
    expect(loadedElsewhere).toEqual(new Date(2019, 0, 5, 16, 0, 3));
  });

  it('runs on while its screen is hidden without redrawing, and shows the time once shown', async () => {
    dashboard.mockResolvedValue(answer('2019-01-05 14:30:00'));
    const store = createAppStore();
    const shown = screenShown();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Provider store={store}>
          <ScreenShownContext.Provider value={shown}>
            <HomeScreen />
          </ScreenShownContext.Provider>
        </Provider>
      </SafeAreaProvider>,
    );
    await seconds(1);
    expect(clockText()).toBe('Jan 5 2019 02:30:01 PM EST');
    act(() => shown.set(false));
    await seconds(3);
    // The drawn text stays at :01 while the store's value reaches :04, so the ticks went on and
    // only the redraw stopped.
    expect(clockText()).toBe('Jan 5 2019 02:30:01 PM EST');
    expect(store.getState().timer).toEqual(new Date(2019, 0, 5, 14, 30, 4));
    act(() => shown.set(true));
    // No time passes between `set(true)` and this check, so the text must catch up on being shown,
    // without waiting for the next tick.
    expect(clockText()).toBe('Jan 5 2019 02:30:04 PM EST');
  });
});

describe('the lists', () => {
  const EMPTY_TEXTS = ['No Events for Today', 'No Evaluations to Complete', 'No Events To Accept'];

  it('show their empty texts only once the answer said so, loading until then', async () => {
    // An earlier test may have left the day answered, which would show the empty texts at once.
    answered.set(false);
    let reply: (value: unknown) => void = () => undefined;
    dashboard.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    show();
    await seconds(3);
    for (const text of EMPTY_TEXTS) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('todays-events-loading')).toBeTruthy();
    await act(async () => reply(answer('2019-01-05 14:30:00', [])));
    for (const text of EMPTY_TEXTS) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('todays-events-loading')).toBeNull();
  });

  it('after a failed first load, show neither the empty texts nor a spinner', async () => {
    answered.set(false);
    dashboard.mockRejectedValue(new Error('offline'));
    show();
    await seconds(0);
    for (const text of EMPTY_TEXTS) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('todays-events-loading')).toBeNull();
    expect(alerts.titles()).toEqual(['Network Request Failed']);
  });

  it('offer "Check In" only after S − 30 min, and "Check Out" once a checked-in event ends', async () => {
    dashboard.mockResolvedValue(answer('2019-01-05 13:29:59'));
    const { store } = show();
    await seconds(0);
    expect(screen.getByText('Date : Jan 5, 2019    Time : 02:00 PM - 06:00 PM')).toBeTruthy();
    expect(screen.getByTestId('today-7-directions')).toBeTruthy();
    // The start is 14:00:00, so the limit is 13:30:00. This step lands exactly on it and the
    // button is still absent; the next, at 13:30:01, brings it.
    await seconds(1);
    expect(screen.queryByTestId('today-7-checkin')).toBeNull();
    await seconds(1);
    expect(screen.getByTestId('today-7-checkin')).toBeTruthy();

    // Swaps the event in the store without a load, so the clock stays at 13:30:01, one second
    // before the new end.
    act(() => {
      store.dispatch(
        getEvents([{ ...event, checkIn: true, end_date_time: '2019-01-05 13:30:02' }]),
      );
    });
    expect(screen.getByTestId('today-7-addphotos')).toBeTruthy();
    // At 13:30:02, the end itself, "Check Out" is already offered but the evaluation is not
    // listed; that takes one more second, 13:30:03.
    await seconds(1);
    expect(screen.getByTestId('today-7-checkout')).toBeTruthy();
    expect(screen.queryByTestId('evaluation-7')).toBeNull();
    await seconds(1);
    expect(screen.getByTestId('evaluation-7')).toBeTruthy();
  });
});

describe('loading', () => {
  it('a failed load keeps what was shown and offers "Try again" and "OK"', async () => {
    // The `Once` answers are used in order: the mount gets the first, the pull-to-refresh the
    // rejection.
    dashboard.mockResolvedValueOnce(answer('2019-01-05 14:30:00'));
    dashboard.mockRejectedValueOnce(new Error('offline'));
    show();
    await seconds(0);
    expect(screen.getByText('Tasting')).toBeTruthy();

    // The pull-to-refresh gesture.
    await act(async () => screen.getByTestId('dashboard').props.refreshControl.props.onRefresh());
    expect(alerts.shown).toEqual([
      {
        title: 'Network Request Failed',
        message: 'Check your internet connection and try again',
        buttons: [{ text: 'Try again', onPress: expect.any(Function) }, { text: 'OK' }],
      },
    ]);
    expect(screen.getByText('Tasting')).toBeTruthy();
    expect(clockText()).toBe('Jan 5 2019 02:30:00 PM EST');

    // Must be queued before the press, since "Try again" starts the third load, after the mount
    // and the pull.
    dashboard.mockResolvedValueOnce(answer('2019-01-05 15:00:00', []));
    act(() => alerts.press('Network Request Failed', 'Try again'));
    await seconds(0);
    expect(dashboard).toHaveBeenCalledTimes(3);
    expect(screen.getByText('No Events for Today')).toBeTruthy();
  });
});

describe('check-in from the row', () => {
  it('shows the busy button, then "Add Photos" and the clock-in photo modal', async () => {
    dashboard.mockResolvedValue(answer('2019-01-05 14:30:00'));
    let reply: (value: unknown) => void = () => undefined;
    checkin.mockReturnValue(new Promise((r) => (reply = r)));
    show();
    await seconds(0);
    fireEvent.press(screen.getByTestId('today-7-checkin'));
    // Lets the asynchronous steps before the request finish; the request itself stays open until
    // `reply`, which holds the button busy.
    await seconds(0);
    expect(screen.getByTestId('today-7-checkin-busy')).toBeTruthy();
    // A second press while busy sends nothing more.
    fireEvent.press(screen.getByTestId('today-7-checkin'));
    expect(checkin).toHaveBeenCalledTimes(1);

    await act(async () => reply({ success: true, evaluation_id: 3 }));
    expect(screen.getByTestId('today-7-addphotos')).toBeTruthy();
    expect(showModal).toHaveBeenCalledWith(
      'app.UploadPhotosModal',
      expect.objectContaining({ eventId: 7 }),
    );
  });
});

describe('the kept day', () => {
  const EDUCATOR = { id: 5, first_name: 'Ann' };
  // Gives undefined when the line is not drawn, so one helper serves both the text and the absence
  // checks.
  const keptLine = () => screen.queryByTestId('kept-day-line')?.props.children;
  const later = { ...event, event_id: 8, event_name: 'Late Tasting' };

  /** A signed-in visit that got the day at 2:30 PM, then a new launch an hour later. */
  async function keptThenRelaunched(user: User = EDUCATOR) {
    jest.setSystemTime(new Date(2030, 5, 1, 9, 0, 0));
    // A `Once` answer goes ahead of the default a test set earlier, so this first visit gets the
    // day and the relaunch falls back to the test's own reply or failure.
    dashboard.mockResolvedValueOnce(answer('2019-01-05 14:30:00'));
    // Unmounting does not cancel the load; its answer arrives in the next step and the day is
    // kept, with no dashboard left ticking.
    show(EDUCATOR).unmount();
    await seconds(0);
    // A new launch starts unanswered. The flag must be cleared by hand, whereas `show` brings the
    // new store.
    answered.set(false);
    jest.setSystemTime(new Date(2030, 5, 1, 10, 0, 0));
    return show(user);
  }

  it('is drawn at once with when it came, then the fresh answer replaces it and the line goes', async () => {
    let reply: (value: unknown) => void = () => undefined;
    dashboard.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    await keptThenRelaunched();
    await seconds(0);
    expect(screen.getByText('Tasting')).toBeTruthy();
    // The line gives the service's time when the day came, 14:30, not the phone's 9:00 or the
    // clock's present 15:30.
    expect(keptLine()).toBe('Updated 02:30 PM');
    // The clock runs on from the kept offset, an hour on.
    expect(clockText()).toBe('Jan 5 2019 03:30:00 PM EST');
    expect(screen.queryByTestId('todays-events-loading')).toBeNull();

    await act(async () => reply(answer('2019-01-05 15:31:00', [later])));
    expect(keptLine()).toBeUndefined();
    expect(screen.queryByText('Tasting')).toBeNull();
    expect(screen.getByText('Late Tasting')).toBeTruthy();
    expect(clockText()).toBe('Jan 5 2019 03:31:00 PM EST');
  });

  it('stays under a failed load, which says so with "Try again"', async () => {
    dashboard.mockRejectedValue(new Error('offline'));
    await keptThenRelaunched();
    await seconds(2);
    expect(alerts.titles()).toEqual(['Network Request Failed']);
    expect(screen.getByText('Tasting')).toBeTruthy();
    expect(keptLine()).toBe('Updated 02:30 PM');
    // The service was 5 h 30 min ahead of the phone at 9:00, so 10:00 gives 15:30:00, and two
    // ticks make it 15:30:02 although no fresh time arrived.
    expect(clockText()).toBe('Jan 5 2019 03:30:02 PM EST');
  });

  it('is not drawn for another educator', async () => {
    dashboard.mockRejectedValue(new Error('offline'));
    // The day was kept for id 5. With the load failing as well, any row on screen could only have
    // come from that other educator's day.
    await keptThenRelaunched({ id: 6 });
    await seconds(0);
    expect(screen.queryByText('Tasting')).toBeNull();
    expect(keptLine()).toBeUndefined();
  });
});
