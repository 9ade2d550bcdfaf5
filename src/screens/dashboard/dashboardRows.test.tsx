import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dashboardAPI } from '../../api';
import { createAppStore, type Event } from '../../store';
import HomeScreen from './HomeScreen';

// The dashboard with a long day: it draws the rows near the screen, and the clock's ticks redraw
// no row until one's button changes.

jest.mock('../../api', () => ({
  dashboardAPI: jest.fn(),
  isRecord: jest.requireActual('../../api/client').isRecord,
}));
jest.mock('../../navigation', () => ({ push: jest.fn(), showModal: jest.fn() }));
jest.mock('../../navigation/alert', () => require('./testAlerts'));
jest.mock('../../notifications/NotificationService', () => ({
  notificationService: { init: jest.fn(), terminate: jest.fn(), getFcmToken: jest.fn() },
}));

/** The row component of `path`, counting in `mockDrawn` each time a row is drawn. */
function mockCounting(path: string, name: string) {
  const actual = jest.requireActual(path);
  const { createElement, memo } = jest.requireActual('react');
  const Row = actual[name] as ComponentType<{ testID?: string }>;
  const Counted = memo((props: { testID?: string }) => {
    mockDrawn.push(String(props.testID));
    return createElement(Row, props);
  });
  return { ...actual, [name]: Counted };
}
const mockDrawn: string[] = [];
jest.mock('./TodaysEventListItem', () =>
  mockCounting('./TodaysEventListItem', 'TodaysEventListItem'),
);
jest.mock('./EvaluationListItem', () => mockCounting('./EvaluationListItem', 'EvaluationListItem'));
jest.mock('./EventsToAcceptListItem', () =>
  mockCounting('./EventsToAcceptListItem', 'EventsToAcceptListItem'),
);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const two = (n: number) => String(n).padStart(2, '0');
const event = (id: number, day: number, hour: number, extra: Partial<Event> = {}): Event => ({
  event_id: id,
  event_name: `Event ${id}`,
  account_name: 'Bar One',
  address: '1 Main St',
  start_date_time: `2026-03-${two(day)} ${two(hour)}:00:00`,
  end_date_time: `2026-03-${two(day)} ${two(hour + 2)}:00:00`,
  isAccepted: true,
  ...extra,
});

/**
 * 1,000 events on 10 March: the first starts at 2 PM, so "Check In" comes at 1:30 PM; 399 more
 * today (ended before noon, or starting from 4 PM), 300 ended earlier to evaluate, 300 requests.
 */
const EVENTS: Event[] = [
  event(1, 10, 14),
  ...Array.from({ length: 399 }, (_, i) => event(2 + i, 10, i % 2 ? 8 + (i % 3) : 16 + (i % 3))),
  ...Array.from({ length: 300 }, (_, i) => event(401 + i, 1 + (i % 9), 10)),
  ...Array.from({ length: 300 }, (_, i) => event(701 + i, 20, 10, { isAccepted: false })),
];

const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));
const clockText = () => screen.getByTestId('clock').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws far fewer rows than 1,000, and a tick redraws none until a button changes', async () => {
  (dashboardAPI as jest.Mock).mockResolvedValue({
    success: true,
    all_event: EVENTS,
    current_time: '2026-03-10 13:29:58',
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={createAppStore()}>
        <HomeScreen />
      </Provider>
    </SafeAreaProvider>,
  );
  await seconds(0);
  const drawn = new Set(mockDrawn);
  expect(screen.getByTestId('today-1')).toBeTruthy();
  // Today's events that ended before noon come first among those to evaluate.
  expect(screen.getByTestId('evaluation-3')).toBeTruthy();
  expect(screen.getByTestId('request-701')).toBeTruthy();
  // Each list draws its first rows.
  for (const list of ['today-', 'evaluation-', 'request-']) {
    const rows = [...drawn].filter((id) => id.startsWith(list)).length;
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(20);
  }

  mockDrawn.length = 0;
  await seconds(2);
  expect(clockText()).toBe('Mar 10 2026 01:30:00 PM EST');
  expect(mockDrawn).toEqual([]);
  expect(screen.queryByTestId('today-1-checkin')).toBeNull();

  // Strictly after 1:30 PM the first row offers "Check In": that row alone is drawn again.
  await seconds(1);
  expect(clockText()).toBe('Mar 10 2026 01:30:01 PM EST');
  expect(screen.getByTestId('today-1-checkin')).toBeTruthy();
  expect(mockDrawn).toEqual(['today-1']);

  mockDrawn.length = 0;
  await seconds(5);
  expect(mockDrawn).toEqual([]);
  expect(clockText()).toBe('Mar 10 2026 01:30:06 PM EST');
});
