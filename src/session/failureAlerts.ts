import type { Failure } from '../api/contract';
import { logOut } from './logOut';
import { store } from '../store';
import { showAlert } from '../navigation/alert';
import { NOT_ACCEPTED, SESSION_ENDED, networkRequestFailed } from '../navigation/commonAlerts';
import { rememberWhereWeAre } from './returnTo';

export const GONE_TEXT = 'This event is no longer available';

let endedShown = false;

/**
 * The service no longer takes the token. "Sign In" signs out keeping the unsent entries, and the
 * next sign-in of the same educator returns to this screen. Several requests failing at once ask
 * only once.
 */
export function sessionEnded(beforeSignOut: () => Promise<unknown> = () => Promise.resolve()) {
  if (endedShown) return;
  endedShown = true;
  const done = () => {
    endedShown = false;
  };
  showAlert(
    'Session ended',
    SESSION_ENDED,
    [
      {
        text: 'Sign In',
        onPress: () => {
          done();
          rememberWhereWeAre();
          void beforeSignOut()
            .catch(() => undefined)
            .then(() => store.dispatch(logOut({ keepCopies: true })));
        },
      },
      { text: 'OK', onPress: done },
    ],
    { cancelable: false },
  );
}

export interface FailureShown {
  /** The alert's title for the service's refusal, with its text or without. */
  title: string;
  /** Offered as "Try again" when there was no answer. */
  retry?: () => void;
  /** For a record that is gone; the alert says it is no longer available. */
  onGone?: () => void;
  /** Runs before signing out after an ended session (an open form stores its entries). */
  beforeSignOut?: () => Promise<unknown>;
}

/**
 * One message per failure: the service's text for a refusal, or that it did not accept when it
 * gave none (a refusal is no network problem to retry); the network alert for no usable answer;
 * the ended-session question for a 401; and "no longer available" for a 404.
 */
export function showFailure(
  failure: Failure,
  { title, retry, onGone, beforeSignOut }: FailureShown,
) {
  switch (failure.kind) {
    case 'signed-out':
      sessionEnded(beforeSignOut);
      return;
    case 'gone':
      showAlert(title, GONE_TEXT, [{ text: 'OK' }], { cancelable: false });
      onGone?.();
      return;
    case 'refused':
      showAlert(title, failure.message ?? NOT_ACCEPTED, [{ text: 'OK' }], { cancelable: false });
      return;
    default:
      networkRequestFailed(retry);
  }
}

/** For tests: a question left open by one test does not silence the next. */
export function resetFailureAlerts(): void {
  endedShown = false;
}
