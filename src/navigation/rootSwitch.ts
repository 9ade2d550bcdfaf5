import { dropEarlyDashboard } from '../api/earlyDashboard';
import { modalState } from './modalState';
import { rootState } from './rootState';

// The switch between the two roots, without the navigator: on the web the sign-in page switches
// before React Navigation has been loaded.

/** Shows the home root. Only the switch: the session is restored by `restoreSessionAndGoHome`. */
export function goHome(): void {
  modalState.dismissAll();
  rootState.set('home');
}

/** Shows the sign-in root; the home root's screens are closed. */
export function goToAuth(): void {
  dropEarlyDashboard();
  modalState.dismissAll();
  rootState.set('auth');
}
