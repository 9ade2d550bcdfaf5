import { logoutAPI } from '../api';
import { networkRequestFailed } from '../navigation/commonAlerts';
import { registeredDevice } from '../notifications/registeredDevice';
import { sessionStorage } from '../storage/sessionStorage';

const settle = (promise: Promise<unknown>) => promise.catch(() => undefined);

/**
 * Ends the session at the service, then on the device: the token, the user and the push
 * registration. When the service could not be told it says why and answers false: the educator
 * is still signed in.
 */
export async function endSession(deviceId: string): Promise<boolean> {
  try {
    await logoutAPI({ device_id: deviceId });
  } catch {
    networkRequestFailed();
    return false;
  }
  await settle(registeredDevice.remove());
  await settle(sessionStorage.remove('token'));
  await settle(sessionStorage.remove('authUser'));
  return true;
}
