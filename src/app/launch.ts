import { initialize } from '../session/actions';
import { sessionStorage } from '../session/storage';
import { store } from '../store';
import { goHome, goToAuth } from './navigation';

/** Loads the stored token and user into the store, then shows the home root. */
export function restoreSessionAndGoHome(): void {
  store.dispatch(initialize());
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
