import { startDashboard } from '../api/earlyDashboard';
import { initialize } from './actions';
import { sessionStorage } from '../storage/sessionStorage';
import { appDispatch } from './appDispatch';
import { goHome, goToAuth } from '../navigation/rootSwitch';

/**
 * Loads the stored token and user into the store, then shows the home root. The token is known
 * now, so the dashboard's request starts at once rather than after the home screens are drawn.
 */
export function restoreSessionAndGoHome(): void {
  appDispatch(initialize());
  startDashboard();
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
