/*
 * Renders the evaluation form alone with a mocked detail answer, types into one percent field many
 * times, and reports how long each change takes. Every keystroke is timed twice: by wall clock
 * around the event, and by the Profiler durations that its commits push into an array emptied
 * before each one. The form must have loaded and some warm-up changes must have run before timing
 * starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import EditEvaluationScreen from '../src/screens/evaluations/EditEvaluationScreen';

// The evaluation form's cost of one keystroke in a percent field, with 50 product lines and every
// section shown (an on-premise account). Prints the figures; times are not asserted.

const ROWS = 50;
const KEYSTROKES = 200;

// Only the detail call is replaced. Each percent group adds up to 100 (60 + 40 for gender, 10 + 20
// + 30 + 40 for age), so the form starts with full totals.
jest.mock('../src/api', () => ({
  ...jest.requireActual('../src/api'),
  evaluationDetailAPI: jest.fn(async () => ({
    success: true,
    evaluation: {
      id: 501,
      premise: 'on_premises',
      is_complete: 0,
      consumers_sampled: '12',
      male_percent: '60',
      female_percent: '40',
      age_percent: ['10', '20', '30', '40'],
      race_percent: ['40', '25', '15', '5', '10', '5'],
      pos: 'Signs',
      weather: 'sunny',
    },
    showImages: { clockin: [{ id: 1, image: 'a.png' }], bottle: [{ id: 2, image: 'b.png' }] },
    tableData: {
      structure: [],
      rows: Array.from({ length: ROWS }, (_, i) => ({
        product_id: i + 1,
        product_name: `Product ${i + 1}`,
        product_size: 6,
        price: '12.34',
      })),
    },
  })),
}));

/**
 * With initial metrics the provider renders its children at once instead of waiting for the native
 * side to report insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

it(`a percent keystroke with ${ROWS} product rows`, async () => {
  const commits: number[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
    // Leaves out the first render of the form, which is not the cost of a keystroke.
    if (phase !== 'mount') commits.push(actualDuration);
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Profiler id="form" onRender={onRender}>
        <EditEvaluationScreen event={{ event_id: 105, event_name: 'Bench' }} />
      </Profiler>
    </SafeAreaProvider>,
  );
  // Lets the mocked answer resolve and the form draw; the row count then proves that the data
  // arrived.
  await act(async () => undefined);
  expect(screen.getAllByTestId(/^product-row-\d+$/)).toHaveLength(ROWS);

  // Looked up once, so the search through the tree stays out of the timings.
  const field = screen.getByTestId('input-agePercent-0');
  // Warm up, then measure.
  for (let i = 0; i < 20; i++) fireEvent.changeText(field, String(i));
  const profiled: number[] = [];
  const wall: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    commits.length = 0;
    const start = process.hrtime.bigint();
    // The change renders and commits synchronously inside this call.
    fireEvent.changeText(field, `${i % 10}.${i % 7}`);
    // The difference is in nanoseconds as a bigint; dividing by 1e6 gives fractional milliseconds,
    // finer than the Profiler's whole ones here.
    wall.push(Number(process.hrtime.bigint() - start) / 1e6);
    profiled.push(commits.reduce((sum, t) => sum + t, 0));
  }
  const line = (name: string, times: number[]) => {
    const sortedTimes = sorted(times);
    // NaN when nothing was measured, so the line says so instead of failing.
    const s = (at: number) => sortedTimes[at] ?? NaN;
    const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
    return `  ${name}: median ${s(Math.floor(times.length / 2)).toFixed(3)} ms, p95 ${s(Math.floor(times.length * 0.95)).toFixed(3)} ms, mean ${mean.toFixed(3)} ms, max ${s(times.length - 1).toFixed(3)} ms`;
  };
  console.log(
    [
      `evaluation form keystroke, ${ROWS} product rows, ${KEYSTROKES} keystrokes (goal < 8 ms):`,
      line('render + commit, wall clock', wall),
      line('profiler actualDuration (whole ms in this environment)', profiled),
    ].join('\n'),
  );
  expect(screen.getByTestId('total-agePercent')).toHaveTextContent(/Total Age Group is/);
}, 120000);
