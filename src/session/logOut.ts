import { networkRequestFailed } from '../app/commonAlerts';
import { showAlert } from '../app/alert';
import { logoutAPI } from '../api';
import { goToAuth } from '../app/navigation';
import { notificationService } from '../notifications/NotificationService';
import { educatorKey, localCopies } from '../screens/evaluations/localCopy';
import { unauthenticated } from '../store/actions';
import type { AppDispatch, AppThunk, RootState } from '../store';
import { sessionStorage } from './storage';

const settle = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    () => undefined,
  );

export const UNSENT_QUESTION = 'You have an evaluation that was not sent. Sign out anyway?';

function signOutAnyway(): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(
      'Sign Out',
      UNSENT_QUESTION,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Sign Out', style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    ),
  );
}

/**
 * The id to unregister: the push token, or, when it cannot be read now, the one registered at
 * sign-in, so the service stops sending this educator's pushes to the phone.
 */
async function deviceIdToForget(): Promise<string> {
  try {
    return await notificationService.getFcmToken();
  } catch {
    return (await notificationService.registeredDeviceId().catch(() => null)) ?? '';
  }
}

export interface LogOutOptions {
  /** The session ended at the service: the educator signs in again to send what is kept. */
  keepCopies?: boolean;
}

/**
 * Ends the session at the service and on the phone. The educator's unsent evaluation entries go
 * with it, after asking; with `keepCopies` they stay for the next sign-in of the same educator.
 */
export const logOut =
  ({ keepCopies = false }: LogOutOptions = {}): AppThunk =>
  async (dispatch: AppDispatch, getState: () => RootState) => {
    const educator = keepCopies ? undefined : educatorKey(getState().auth.user);
    if (educator) {
      // Changes an open form has not stored yet count as unsent too.
      await localCopies.flushOpenForms();
      const unsent = await localCopies.unsentOf(educator).catch(() => []);
      if (unsent.length > 0 && !(await signOutAnyway())) return;
    }
    const deviceId = await deviceIdToForget();
    try {
      await logoutAPI({ device_id: deviceId });
    } catch {
      // Still signed in: the service was not told, so say why nothing happened.
      networkRequestFailed();
      return;
    }
    await settle(notificationService.forgetRegisteredDeviceId());
    await settle(sessionStorage.remove('token'));
    await settle(sessionStorage.remove('authUser'));
    if (educator) await settle(localCopies.removeAllOf(educator));
    dispatch(unauthenticated());
    goToAuth();
  };
