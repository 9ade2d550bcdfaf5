import { showAlert } from './alert';

/** Why a request was refused after the service ended the session; the entries stay. */
export const SESSION_ENDED =
  'Your session has ended. Sign in again; your entries are kept on this phone.';

/** A refusal the service gave no text for: said as a refusal, so nobody retries a lost network. */
export const NOT_ACCEPTED = 'The service did not accept this.';

/** The list loads' failure alert; with `retry` it offers "Try again" before "OK". */
export function networkRequestFailed(retry?: () => void): void {
  showAlert(
    'Network Request Failed',
    'Check your internet connection and try again',
    retry ? [{ text: 'Try again', onPress: retry }, { text: 'OK' }] : [{ text: 'OK' }],
    { cancelable: false },
  );
}

/** The modals' plain failure alert. */
export function plainNetworkFailed(): void {
  showAlert('Alert', 'Network request failed');
}
