/*
 * Follows a render error from the boundary to a fake reporter whose mocks record what arrived. The
 * cases share the reporter promise that `crashReports` keeps in its module, so their order
 * matters: without a DSN it stays null, the failed load sets it back to null, and the last case
 * can then still start one.
 */
import { render, screen } from '@testing-library/react-native';

import { startCrashReports } from './crashReports';
import { ErrorBoundary } from './ErrorBoundary';

const DSN = 'https://key@sentry.example/1';

// The reporter loads through a promise; it has settled once the next macrotask runs.
const settled = () => new Promise((resolve) => setImmediate(resolve));

function Throws(): never {
  throw new Error('Objects are not valid as a React child');
}

/** Draws a part that fails; the boundary's panel shows whatever happens to the report. */
async function failingPart() {
  render(
    <ErrorBoundary>
      <Throws />
    </ErrorBoundary>,
  );
  // The report is chained on the reporter's promise, so `capture` runs after the render has
  // returned; counted earlier, its calls would be missing.
  await settled();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
}

const reporter = () => ({ start: jest.fn(), capture: jest.fn() });

// React logs errors that a boundary catches; the spy keeps the expected ones out of the test
// output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// In this order: the reporter is started once per process.
describe('crash reports', () => {
  it('without a DSN loads nothing and sends nothing', async () => {
    const load = jest.fn(async () => reporter());
    startCrashReports(undefined, load);
    await failingPart();
    expect(load).not.toHaveBeenCalled();
  });

  it('a reporter that cannot be loaded leaves the boundary as it is, failing nothing', async () => {
    startCrashReports(DSN, () => Promise.reject(new Error('Loading chunk failed')));
    await failingPart();
  });

  it('with a DSN starts once, and the boundary sends what it caught with its components', async () => {
    const loaded = reporter();
    const load = jest.fn(async () => loaded);
    startCrashReports(DSN, load);
    // The promise is stored before the load settles, so this second call returns at once even
    // though the reporter is not there yet.
    startCrashReports(DSN, load);
    await failingPart();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded.start).toHaveBeenCalledTimes(1);
    expect(loaded.start).toHaveBeenCalledWith(DSN, expect.any(Function));
    expect(loaded.capture).toHaveBeenCalledTimes(1);
    const [error, stack] = loaded.capture.mock.calls[0];
    expect(error).toEqual(new Error('Objects are not valid as a React child'));
    expect(stack).toContain('Throws');
  });
});
