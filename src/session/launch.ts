import { startDashboard } from '../api/earlyDashboard';
import { showKeptDay } from '../drafts/keptDay';
import { educatorKey } from '../drafts/localCopy';
import type { User } from '../store/types';
import { isRecord } from '../util/values';
import { initialize } from './actions';
import { sessionStorage } from '../storage/sessionStorage';
import { appDispatch } from './appDispatch';
import { goHome, goToAuth } from '../navigation/rootSwitch';

/** The stored educator's kept day, drawn while the fresh one is on its way. */
async function showStoredEducatorsDay(): Promise<void> {
  let user: unknown;
  try {
    user = JSON.parse((await sessionStorage.read('authUser')) ?? 'null');
  } catch {
    return;
  }
  await showKeptDay(appDispatch, educatorKey(isRecord(user) ? (user as User) : undefined));
}

/**
 * Loads the stored token and user into the store, then shows the home root. The token is known
 * now, so the dashboard's request starts at once rather than after the home screens are drawn,
 * and the educator's kept day is drawn until its answer comes.
 */
export function restoreSessionAndGoHome(): void {
  appDispatch(initialize());
  startDashboard();
  void showStoredEducatorsDay();
  goHome();
}

/** Chooses the root from the stored token; the token is not checked with the service here. */
export async function launch(): Promise<void> {
  let token: string | null;
  try {
    token = await sessionStorage.read('token');
  } catch (error) {
    console.log('error: ', error instanceof Error ? error.message : error);
    goToAuth();
    return;
  }
  if (token) restoreSessionAndGoHome();
  else goToAuth();
}
