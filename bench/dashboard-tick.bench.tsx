/*
 * Renders the whole app under Jest with a mocked API, then advances a fake clock second by second
 * and measures what the dashboard costs to update. The mocked screen map puts a Profiler around
 * each tab screen, and their callbacks fill one shared `commits` array, which is emptied before
 * each tick and summed after it. Timers must be faked and the token stored before the app is
 * loaded and rendered. The run fails if a tick brings no dashboard commit or if another tab screen
 * renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import { secureStore } from '../src/platform/secureStore';
import { dashboardLists } from '../src/screens/dashboard/dashboardLists';
import type { Event } from '../src/store';

// The dashboard's cost per clock tick with 1,000 events, inside the app's real navigator, with
// the other tab screens mounted (and hidden). Prints the figures; times are not asserted.

// React Native's jest setup makes performance.now() whole milliseconds; the Profiler needs better.
const { performance: precise } = jest.requireActual('perf_hooks');
global.performance.now = () => precise.now();

const EVENTS = 1000;
const TICKS = 120;

/**
 * Shared by the Profiler callbacks and the tick loop, which empties it in place because the
 * callback holds this same array.
 */
const commits: { id: string; duration: number }[] = [];
const onRender: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
  commits.push({ id, duration: actualDuration });
};

// Jest lifts this call above the imports, so the factory fetches React itself. Screen names are
// kept as keys, and each becomes the Profiler id that the tick loop filters on.
jest.mock('../src/app/homeScreens', () => {
  const actual = jest.requireActual('../src/app/homeScreens');
  const { createElement } = jest.requireActual('react');
  const { Profiler: P } = jest.requireActual('react');
  // Runs once per screen when the module loads. A wrapper made anew on each render would be a new
  // component type, and React would remount the screen every time.
  const profiled = (name: string, Screen: ComponentType) => {
    const Wrapped = (props: object) =>
      createElement(P, { id: name, onRender: mockOnRender }, createElement(Screen, props));
    Wrapped.displayName = name;
    return Wrapped;
  };
  return {
    ...actual,
    homeScreens: Object.fromEntries(
      Object.entries(actual.homeScreens as Record<string, ComponentType>).map(([name, Screen]) => [
        name,
        profiled(name, Screen),
      ]),
    ),
  };
});
/**
 * The `mock` prefix lets the lifted factory refer to it. It is read only when a wrapped screen
 * renders, after this line has run.
 */
const mockOnRender: ProfilerOnRenderCallback = (...args) => onRender(...args);

const pad = (n: number) => String(n).padStart(2, '0');
const text = (day: number, hour: number) => `2026-03-${pad(day)} ${pad(hour)}:00:00`;

/** A plausible educator's history: mostly past and complete, some to evaluate, some requests. */
function manyEvents(): Event[] {
  return Array.from({ length: EVENTS }, (_, i) => {
    // Twenty kinds repeat, so 1,000 events hold 50 of each: kind 3 is not accepted (50), kinds 7
    // to 19 are complete (650), and of those 13 to 19 are also approved (350).
    const kind = i % 20;
    // Kinds 0 and 1 fall on the 10th, the day of the mocked `current_time`, which gives at least
    // 100 events today; the rest spread over days 1 to 28.
    const day = kind < 2 ? 10 : 1 + (i % 28);
    // Starts run from 8 to 17, so an end three hours later is 20:00 at the latest and stays on the
    // same day.
    const hour = 8 + (i % 10);
    return {
      event_id: i + 1,
      event_name: `Event ${i + 1}`,
      account_name: `Account ${i % 37}`,
      address: `${i} Main St`,
      latitude: 40.7128,
      longitude: -74.006,
      start_date_time: text(day, hour),
      end_date_time: text(day, hour + 3),
      isAccepted: kind !== 3,
      checkIn: kind === 1,
      checkOut: false,
      is_complete: kind > 6,
      is_approved: kind > 12,
      evaluation_id: null,
    };
  });
}

jest.mock('../src/api', () => {
  const actual = jest.requireActual('../src/api');
  return {
    ...actual,
    dashboardAPI: jest.fn(async () => ({
      success: true,
      all_event: mockEvents(),
      current_time: '2026-03-10 15:00:00',
    })),
    ratingsAPI: jest.fn(async () => ({ success: true, ratings: [] })),
    saveFirebaseTokenAPI: jest.fn(async () => ({ success: true })),
  };
});
const mockEvents = () => manyEvents();
jest.mock('../src/notifications/NotificationService', () => ({
  notificationService: { init: jest.fn(), terminate: jest.fn(), getFcmToken: jest.fn() },
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// NaN when nothing was measured, so the line says so instead of failing.
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this takes the upper middle value: with 120 ticks, index 60.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

it(`dashboard tick with ${EVENTS} events`, async () => {
  // Profiler durations come from performance.now, which must stay real.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  (secureStore as unknown as { values: Map<string, string> }).values.set('token', 'bench');
  const App = require('../src/app/App').default as ComponentType;
  render(
    <Profiler id="app" onRender={() => undefined}>
      <App />
    </Profiler>,
  );
  await waitFor(() => expect(screen.getByTestId('tab-home')).toBeTruthy());
  // Advancing by zero lets the mocked answers settle without moving the clock, so the exact time
  // can be checked next.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('clock').props.children).toBe('Mar 10 2026 03:00:00 PM EST');

  // Mount every tab once, then come back: the others stay mounted, hidden.
  for (const tab of ['tab-events', 'tab-evaluations', 'tab-ratings', 'tab-home']) {
    fireEvent.press(screen.getByTestId(tab));
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
  await act(() => jest.advanceTimersByTimeAsync(3000));

  const perTick: { dashboardMs: number; dashboardCommits: number; hidden: number }[] = [];
  for (let tick = 0; tick < TICKS; tick++) {
    // Drops what earlier ticks or the tab presses recorded, so the sums below belong to this
    // second alone.
    commits.length = 0;
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const dashboard = commits.filter((commit) => commit.id === 'app.HomeScreen');
    // A tick can commit more than once, so its cost is the sum of its commits.
    perTick.push({
      dashboardMs: dashboard.reduce((sum, commit) => sum + commit.duration, 0),
      dashboardCommits: dashboard.length,
      hidden: commits.filter((commit) => commit.id !== 'app.HomeScreen').length,
    });
  }
  const { store } = require('../src/store') as typeof import('../src/store');
  const lists = dashboardLists(store.getState().events, store.getState().timer);
  // Unmount under the fake clock, so no timer of the app outlives the run.
  screen.unmount();
  jest.useRealTimers();

  const times = perTick.map((tick) => tick.dashboardMs);
  const hidden = perTick.reduce((sum, tick) => sum + tick.hidden, 0) / TICKS;
  const mean = times.reduce((sum, t) => sum + t, 0) / TICKS;
  console.log(
    [
      `dashboard tick, ${EVENTS} events, ${TICKS} ticks:`,
      `  commit time per tick: median ${median(times).toFixed(3)} ms, mean ${mean.toFixed(3)} ms, max ${Math.max(...times).toFixed(3)} ms`,
      `  rows shown: ${lists.today.length} today, ${lists.evaluations.length} to evaluate, ${lists.requests.length} requests`,
      `  dashboard commits per tick: ${perTick.reduce((s, t) => s + t.dashboardCommits, 0) / TICKS}`,
      `  hidden tab screen renders per tick: ${hidden}`,
    ].join('\n'),
  );
  // Without a commit in every tick, the times above would include zeros for work that was never
  // done.
  expect(perTick.every((tick) => tick.dashboardCommits >= 1)).toBe(true);
  expect(hidden).toBe(0);
}, 300000);
