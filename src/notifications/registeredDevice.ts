import AsyncStorage from '@react-native-async-storage/async-storage';

const REGISTERED_ID_KEY = 'registeredDeviceId';

/**
 * The device id last registered for pushes, kept for a sign-out that cannot read the push token.
 * A device address, not a credential: it only names where pushes go.
 */
export const registeredDevice = {
  read: () => AsyncStorage.getItem(REGISTERED_ID_KEY),
  write: (id: string) => AsyncStorage.setItem(REGISTERED_ID_KEY, id),
  remove: () => AsyncStorage.removeItem(REGISTERED_ID_KEY),
};
