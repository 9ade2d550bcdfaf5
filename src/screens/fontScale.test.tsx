// The dashboard and the evaluation form with the phone's text at twice its size. The test renderer
// does no layout, so what would clip a label is read off the views: a line limit, a switched-off
// font scaling, a text inside a box of fixed height, or buttons left side by side.
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ScaledSize } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dashboardAPI, evaluationDetailAPI } from '../api';
import { createAppStore, type Event } from '../store';
import HomeScreen from './dashboard/HomeScreen';
import EditEvaluationScreen from './evaluations/EditEvaluationScreen';

jest.mock('../platform/location', () => require('../platform/location/fake'));
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  dashboardAPI: jest.fn(),
  evaluationDetailAPI: jest.fn(),
}));
jest.mock('../navigation', () => ({ push: jest.fn(), showModal: jest.fn() }));
jest.mock('../navigation/alert', () => require('./dashboard/testAlerts'));
jest.mock('../notifications/NotificationService', () => ({
  notificationService: { init: jest.fn(), terminate: jest.fn(), getFcmToken: jest.fn() },
}));

type Node = ReturnType<typeof screen.getByTestId>;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const window = (fontScale: number): ScaledSize =>
  ({ width: 390, height: 844, scale: 3, fontScale }) as ScaledSize;

const NOW = '2026-05-04 15:00:00';
const events: Event[] = [
  // Running now and accepted: "Directions" and "Check In".
  {
    event_id: 1,
    event_name: 'Mezcal Masterclass at the Blue Agave Cantina',
    account_name: 'Blue Agave Cantina',
    address: '17 Reade St, New York, NY 10007',
    start_date_time: '2026-05-04 14:00:00',
    end_date_time: '2026-05-04 17:00:00',
    isAccepted: true,
  },
  // A request: "Accept" and "Decline".
  {
    event_id: 2,
    event_name: 'Summer Tasting Launch',
    account_name: 'The Copper Still',
    start_date_time: '2026-05-06 14:00:00',
    end_date_time: '2026-05-06 17:00:00',
    isAccepted: false,
  },
  // Ended, checked in and out: its evaluation is to be written.
  {
    event_id: 3,
    event_name: 'Craft Beer Friday',
    account_name: 'Hop House',
    start_date_time: '2026-05-03 14:00:00',
    end_date_time: '2026-05-03 17:00:00',
    isAccepted: true,
    checkIn: true,
    checkOut: true,
    evaluation_id: 9,
    is_complete: 0,
  },
];

const evaluation = {
  evaluation: {
    id: 501,
    premise: 'on_premises',
    is_complete: 0,
    pos: ['Signs'],
    weather: 'sunny',
  },
  showImages: { clockin: [{ id: 1, image: '1.jpg' }] },
  tableData: {
    structure: [],
    rows: [{ product_name: 'Sierra Blanca Mezcal Joven Reposado', price: '3.50' }],
  },
};

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

function draw(ui: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={createAppStore()}>{ui}</Provider>
    </SafeAreaProvider>,
  );
}

/** The texts on screen, each with what would keep it from growing or wrapping. */
function clippedTexts(): string[] {
  const found: string[] = [];
  const texts = screen.UNSAFE_root.findAll(
    (node: Node) => node.type === Text && typeof node.props.children !== 'undefined',
  );
  for (const text of texts) {
    const label = String([text.props.children].flat().join('')).slice(0, 40);
    // Icon glyphs (the private use area) keep their size on purpose; they are no labels.
    if (!/[^\uE000-\uF8FF\s]/.test(label)) continue;
    const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } = text.props;
    if (allowFontScaling === false) found.push(`${label}: font scaling off`);
    if (maxFontSizeMultiplier && maxFontSizeMultiplier < 2) found.push(`${label}: scale capped`);
    if (numberOfLines) found.push(`${label}: ${numberOfLines} line(s) at most`);
    // A box of fixed height around the text cuts it once it needs more lines.
    for (let at = text.parent; at; at = at.parent) {
      if (typeof at.type !== 'string') continue;
      const style = StyleSheet.flatten(at.props.style) ?? {};
      if (typeof style.height === 'number') {
        found.push(`${label}: in a box ${style.height} high`);
        break;
      }
    }
  }
  return [...new Set(found)];
}

/** The width of the box a button sits in, the first one around the button's own. */
function slotWidth(button: Node): unknown {
  for (let at = button.parent; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const width = StyleSheet.flatten(at.props.style)?.width;
    if (width !== undefined) return width;
  }
  return undefined;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 4, 4, 15, 0, 0));
  (dashboardAPI as jest.Mock).mockResolvedValue({
    success: true,
    all_event: events,
    current_time: NOW,
  });
  (evaluationDetailAPI as jest.Mock).mockResolvedValue(evaluation);
});
afterEach(() => {
  act(() => Dimensions.set({ window: window(1), screen: window(1) }));
  jest.useRealTimers();
});

describe.each([1, 2])('at a font scale of %i', (fontScale) => {
  beforeEach(() => {
    act(() => Dimensions.set({ window: window(fontScale), screen: window(fontScale) }));
  });

  it('the dashboard clips no label; its row buttons share a row only at normal size', async () => {
    draw(<HomeScreen />);
    await settle();
    for (const text of ['Directions', 'Check In', 'Accept', 'Decline'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(clippedTexts()).toEqual([]);

    // Side by side, "Directions" would break inside the word at twice the size.
    const widths = ['today-1-directions', 'today-1-checkin', 'accept-2-accept', 'accept-2-decline']
      .map((id) => screen.queryByTestId(id))
      .filter((button): button is Node => button !== null)
      .map((button) => slotWidth(button));
    expect(widths.length).toBeGreaterThan(1);
    expect(new Set(widths)).toEqual(new Set([fontScale === 2 ? '100%' : '48%']));
  });

  it('the evaluation form clips no label', async () => {
    draw(<EditEvaluationScreen event={{ ...events[2], event_id: 3 }} />);
    await settle();
    expect(screen.getByText('Sierra Blanca Mezcal Joven Reposado')).toBeTruthy();
    expect(screen.getByText('Submit for Approval')).toBeTruthy();
    expect(clippedTexts()).toEqual([]);
  });
});
