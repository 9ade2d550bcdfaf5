import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { dashboardAPI } from '../api';
import { ask, readConfirmation, readDashboard, type Day, type Outcome } from '../api/contract';
import { getEvents, startLoading, stopLoading, store, updateTimer } from '../store';
import { educatorKey } from '../drafts/localCopy';
import { dayShown, keepingDay } from '../drafts/keptDay';
import { rootState } from '../navigation/rootState';

/**
 * Nobody asked for this reload, so it replaces the day only when the service says it succeeded
 * (`success` true or 1); any other answer leaves the screens as they are.
 */
function readRefresh(answer: unknown): Outcome<Day> {
  const said = readConfirmation(answer);
  return said.kind === 'ok' ? readDashboard(answer) : said;
}

/** Reloads the day whenever the app comes back to the foreground. */
export async function onAppStateChange(state: AppStateStatus): Promise<void> {
  if (state !== 'active') return;
  store.dispatch(startLoading());
  // No alert here: the screens report their own failed loads.
  // Kept like every other dashboard answer, and it ends the "Updated" line of a kept day.
  const outcome = await keepingDay(educatorKey(store.getState().auth.user), () =>
    ask(dashboardAPI, readRefresh),
  );
  if (outcome.kind === 'ok') {
    store.dispatch(getEvents(outcome.data.events));
    if (outcome.data.time) store.dispatch(updateTimer(outcome.data.time));
    dayShown.fresh(outcome.data.time !== undefined);
  }
  store.dispatch(stopLoading());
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

let following = false;

/** Keeps the refresh registered exactly while the home root is shown. */
export function followRootWithForegroundRefresh(): void {
  if (following) return;
  following = true;
  const apply = () =>
    rootState.get() === 'home' ? registerForegroundRefresh() : unregisterForegroundRefresh();
  rootState.subscribe(apply);
  apply();
}

// The day reloads on coming back to the foreground while the home root is shown.
followRootWithForegroundRefresh();
