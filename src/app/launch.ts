import { sessionStorage } from '../session/storage';
import { goHome, goToAuth } from './navigation';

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
  if (token) goHome();
  else goToAuth();
}
