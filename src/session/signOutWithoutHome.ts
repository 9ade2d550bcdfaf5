import { goToAuth } from '../navigation/rootSwitch';
import { registeredDevice } from '../notifications/registeredDevice';
import { endSession } from './endSession';

/**
 * Sign-out from the page shown when the home screens could not be loaded. The service is told
 * and the session leaves the device; unsent entries and waiting photos stay for this educator's
 * next sign-in, as the stores that would ask about them are among what did not load.
 */
export async function signOutWithoutHome(): Promise<void> {
  const deviceId = (await registeredDevice.read().catch(() => null)) ?? '';
  if (await endSession(deviceId)) goToAuth();
}
