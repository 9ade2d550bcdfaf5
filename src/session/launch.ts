import { startDashboard } from '../api/earlyDashboard';
import { showKeptDay } from '../drafts/keptDay';
import { educatorKey } from '../drafts/localCopy';
import type { User } from '../store/types';
import { debugLog } from '../util/debugLog';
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
 * Loads the stored token and user into the store and shows the home root, drawing the educator's
 * kept day until the dashboard's answer comes. The caller has sent the dashboard request.
 */
export function goHomeWithSession(): void {
  appDispatch(initialize());
  void showStoredEducatorsDay();
  goHome();
}

/**
 * The same, sending the dashboard request first. The token is held in memory by then, so the
 * request leaves within this task, before the home root's first render: on the web that render
 * is one long task, and a request queued behind it would wait for all of it.
 */
export function restoreSessionAndGoHome(): void {
  startDashboard();
  goHomeWithSession();
}

/** Chooses the root from the stored token; the token is not checked with the service here. */
export async function launch(): Promise<void> {
  let token: string | null;
  try {
    token = await sessionStorage.read('token');
  } catch (error) {
    debugLog.log('error: ', error instanceof Error ? error.message : error);
    goToAuth();
    return;
  }
  if (token) restoreSessionAndGoHome();
  else goToAuth();
}
