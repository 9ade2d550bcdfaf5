/*
 * Runs `launch` against the app's shared store, with the dashboard request faked, and checks what
 * the start leaves behind. With a stored token it is the events drawn from the kept day; with a
 * failed token read it is the sign-in root. The store, the kept day and the fake storage outlive a
 * single case, so they are emptied before each one.
 */
import { dashboardAPI } from '../api';
import type { Day, Outcome } from '../api/contract';
import { dayShown, keepingDay, resetKeptDay } from '../drafts/keptDay';
import { keptStore } from '../platform/keptStore';
import type { createFakeKeptStore } from '../platform/keptStore/fake';
import { sessionStorage } from '../storage/sessionStorage';
import { getEvents, store } from '../store';
import { launch } from './launch';
import { rootState } from '../navigation/rootState';

jest.mock('../api', () => ({ ...jest.requireActual('../api'), dashboardAPI: jest.fn() }));

const dashboard = dashboardAPI as jest.Mock;
const fake = keptStore as ReturnType<typeof createFakeKeptStore>;
// The launch's reads are promises only: they have all settled once the next macrotask runs.
const settled = () => new Promise((resolve) => setImmediate(resolve));

const DAY: Outcome<Day> = {
  kind: 'ok',
  data: { events: [{ event_id: 7, event_name: 'Tasting' }], time: new Date(2019, 0, 5, 14, 30) },
};

beforeEach(() => {
  fake.control.entries.clear();
  resetKeptDay();
  store.dispatch(getEvents([]));
  // The stored session's own request never answers here.
  dashboard.mockReturnValue(new Promise(() => undefined));
});

describe('a launch with a stored session', () => {
  it.each([
    ['draws the kept day of its educator', { id: 5 }, ['Tasting'], 'kept'],
    ['draws nothing kept for another educator', { id: 6 }, [], 'none'],
  ])('%s', async (_case, user, names, shown) => {
    // The day is kept under `id:5` in both cases and only the stored user differs. User 5 finds it
    // and "Tasting" is drawn; user 6 looks under another key, so the events stay empty.
    await keepingDay('id:5', () => Promise.resolve(DAY));
    await sessionStorage.write('token', 'token');
    await sessionStorage.write('authUser', JSON.stringify(user));
    await launch();
    // `launch` starts the kept day without awaiting it, so its own promise settles too early to
    // check the store.
    await settled();
    expect(store.getState().events.map((event) => event.event_name)).toEqual(names);
    expect(dayShown.get().kind).toBe(shown);
  });
});

describe('a launch whose token read fails', () => {
  const global = globalThis as unknown as { __DEV__: boolean };
  const dev = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build writes it to the console', true, [['error: ', 'keystore locked']]],
    ['a release build writes nothing', false, []],
  ])('shows the sign-in; %s', async (_case, isDev, lines) => {
    global.__DEV__ = isDev;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first read rejects, and that is the token read in `launch`.
    jest.spyOn(sessionStorage, 'read').mockRejectedValueOnce(new Error('keystore locked'));
    await launch();
    expect(rootState.get()).toBe('auth');
    expect(log.mock.calls).toEqual(lines);
  });
});
