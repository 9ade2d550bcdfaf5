import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { dashboardAPI } from '../api';
import { getEvents, startLoading, stopLoading, store, updateTimer, type Event } from '../store';
import { isValidTime, timeStringToJsTimeObject } from '../util/dateTime';
import { isRecord } from '../util/values';

/** Reloads the day whenever the app comes back to the foreground. */
export async function onAppStateChange(state: AppStateStatus): Promise<void> {
  if (state !== 'active') return;
  store.dispatch(startLoading());
  try {
    const answer = await dashboardAPI();
    if (isRecord(answer) && answer.success === true) {
      store.dispatch(getEvents(answer.all_event as Event[]));
      const time = timeStringToJsTimeObject(answer.current_time);
      if (isValidTime(time)) store.dispatch(updateTimer(time));
    }
  } catch {
    // No alert here: the screens report their own failed loads.
  } finally {
    store.dispatch(stopLoading());
  }
}

let subscription: NativeEventSubscription | null = null;

export function registerForegroundRefresh(): void {
  if (subscription) return;
  subscription = AppState.addEventListener('change', (state) => void onAppStateChange(state));
}

export function unregisterForegroundRefresh(): void {
  subscription?.remove();
  subscription = null;
}

export const isForegroundRefreshRegistered = () => subscription !== null;
