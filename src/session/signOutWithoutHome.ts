import { logoutAPI } from '../api';
import { networkRequestFailed } from '../navigation/commonAlerts';
import { goToAuth } from '../navigation/rootSwitch';
import { registeredDevice } from '../notifications/registeredDevice';
import { sessionStorage } from '../storage/sessionStorage';

const settle = (promise: Promise<unknown>) => promise.catch(() => undefined);

/**
 * Sign-out from the page shown when the home screens could not be loaded. The service is told
 * and the session leaves the device; unsent entries and waiting photos stay for this educator's
 * next sign-in, as the stores that would ask about them are among what did not load.
 */
export async function signOutWithoutHome(): Promise<void> {
  const deviceId = (await registeredDevice.read().catch(() => null)) ?? '';
  try {
    await logoutAPI({ device_id: deviceId });
  } catch {
    networkRequestFailed();
    return;
  }
  await settle(registeredDevice.remove());
  await settle(sessionStorage.remove('token'));
  await settle(sessionStorage.remove('authUser'));
  goToAuth();
}
