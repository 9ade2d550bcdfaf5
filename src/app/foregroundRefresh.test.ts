/*
 * Covers the refresh on returning to the app in two halves. The first spies on `AppState` to see
 * when `goHome` and `goToAuth` add and remove the listener; the second calls `onAppStateChange`
 * directly with scripted dashboard answers and reads the result from the app's own store. That
 * store, the registration and the kept day are shared by the whole file, so cases put them into a
 * known state or clear them at the end.
 */
import { AppState } from 'react-native';

import { dashboardAPI } from '../api';
import { authenticated, getEvents, store, updateTimer } from '../store';
import { dayShown, resetKeptDay, showKeptDay } from '../drafts/keptDay';
import { keptStore } from '../platform/keptStore';
import { onAppStateChange } from './foregroundRefresh';
import { goHome, goToAuth } from '../navigation';
import { present } from '../util/present';

jest.mock('../api', () => ({ dashboardAPI: jest.fn() }));
jest.mock('../notifications/NotificationService', () => ({
  notificationService: { init: jest.fn(), terminate: jest.fn() },
}));
jest.mock('../navigation/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const dashboard = dashboardAPI as jest.Mock;

describe('foreground refresh registration', () => {
  it('is registered by goHome once, however often, and removed by goToAuth', () => {
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    goHome();
    goHome();
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith('change', expect.any(Function));
    goToAuth();
    expect(remove).toHaveBeenCalledTimes(1);
    goToAuth();
    // The count is still 1: the second `goToAuth` finds no registration left to remove.
    expect(remove).toHaveBeenCalledTimes(1);

    // A new sign-in registers again, still only one handler.
    goHome();
    expect(add).toHaveBeenCalledTimes(2);
    // Call 1 is the registration after the new sign-in, and its argument 1 is the handler that was
    // passed with "change".
    const handler = present(add.mock.calls[1], 'a second registration')[1] as (
      state: string,
    ) => void;
    dashboard.mockResolvedValue({
      success: true,
      all_event: [],
      current_time: '2020-01-01 00:00:00',
    });
    handler('background');
    expect(dashboard).not.toHaveBeenCalled();
    // The registration outlives the test, so it is ended here before the spy is taken off.
    goToAuth();
    add.mockRestore();
  });
});

describe('onAppStateChange', () => {
  const previous = [{ event_id: 1 }];
  let clock: Date;
  beforeEach(() => {
    // A reset also drops the scripted answer, which a plain clear would leave in place for the
    // next row.
    dashboard.mockReset();
    // Kept in a variable because the failure rows compare with `toBe`: the timer must still be
    // this very object, not an equal date.
    clock = new Date(2019, 0, 5);
    store.dispatch(getEvents(previous));
    store.dispatch(updateTimer(clock));
  });

  const day = { all_event: [{ event_id: 2 }], current_time: '2020-02-03 04:05:06' };

  it.each([true, 1])(
    'success %j reloads the events and installs the service clock',
    async (success) => {
      dashboard.mockResolvedValue({ success, ...day });
      await onAppStateChange('active');
      expect(store.getState().events).toEqual([{ event_id: 2 }]);
      // Months count from 0 in `Date`, so "2020-02-03" is month 1, read as local time.
      expect(store.getState().timer).toEqual(new Date(2020, 1, 3, 4, 5, 6));
      expect(store.getState().loading).toBe(false);
    },
  );

  // The number 1 counts as success above, but the text "1" does not.
  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', () => Promise.resolve({ success: false, all_event: [] })],
    // A whole day, but nothing says the service stands by it.
    ['an answer without success', () => Promise.resolve(day)],
    ['success as a text', () => Promise.resolve({ success: '1', ...day })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the events and the clock, clears the busy flag', async (_name, answer) => {
    dashboard.mockImplementation(answer);
    await onAppStateChange('active');
    expect(store.getState().events).toEqual(previous);
    expect(store.getState().timer).toBe(clock);
    expect(store.getState().loading).toBe(false);
  });

  it('keeps the day it got, and ends the "Updated" line of a kept one', async () => {
    resetKeptDay();
    // Has to match the user signed in on the next line, since the day is looked up again under
    // this key.
    const key = 'id:7';
    store.dispatch(authenticated('token', { id: 7 }));
    dashboard.mockResolvedValue({ success: true, ...day });
    await onAppStateChange('active');
    expect(dayShown.get()).toEqual({ kind: 'fresh', answered: true });

    // The next launch draws what the refresh kept.
    resetKeptDay();
    // Puts the old events back, so that event 2 can only come from the kept day. The reset before
    // it forgets what is shown but not what was stored.
    store.dispatch(getEvents(previous));
    expect(await showKeptDay(store.dispatch, key)).toBe(true);
    expect(store.getState().events).toEqual([{ event_id: 2 }]);
    expect(dayShown.get().kind).toBe('kept');
    await onAppStateChange('active');
    expect(dayShown.get().kind).toBe('fresh');
    // Empties the storage so that no later case finds a kept day.
    await keptStore.removeWhere(() => true);
  });

  it.each(['background', 'inactive'] as const)('%s sends nothing', async (state) => {
    await onAppStateChange(state);
    expect(dashboard).not.toHaveBeenCalled();
  });
});
