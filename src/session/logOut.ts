import { networkRequestFailed } from '../app/commonAlerts';
import { logoutAPI } from '../api';
import { goToAuth } from '../app/navigation';
import { notificationService } from '../notifications/NotificationService';
import { unauthenticated } from '../store/actions';
import type { AppDispatch, AppThunk } from '../store';
import { sessionStorage } from './storage';

const settle = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    () => undefined,
  );

/**
 * Ends the session at the service and on the phone. Without a push token (notifications refused,
 * a build without push) the device is unregistered with an empty id, so signing out still works.
 */
export const logOut = (): AppThunk => async (dispatch: AppDispatch) => {
  const deviceId = await notificationService.getFcmToken().catch(() => '');
  try {
    await logoutAPI({ device_id: deviceId });
  } catch {
    // Still signed in: the service was not told, so say why nothing happened.
    networkRequestFailed();
    return;
  }
  await settle(sessionStorage.remove('token'));
  await settle(sessionStorage.remove('authUser'));
  dispatch(unauthenticated());
  goToAuth();
};
