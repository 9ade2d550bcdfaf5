import AsyncStorage from '@react-native-async-storage/async-storage';

import { saveFirebaseTokenAPI } from '../api';
import { AppInfo } from '../app/AppInfo';
import { isHomeShown, popToRoot, push, selectTab } from '../app/navigation';
import { pushPlatform } from '../platform/push';
import { store } from '../store';
import { createNotificationService } from './createNotificationService';

const REGISTERED_ID_KEY = 'registeredDeviceId';

/** The one push-notification object: the dashboard starts and stops it, sign-out asks its token. */
export const notificationService = createNotificationService({
  platform: pushPlatform,
  dispatch: (action) => store.dispatch(action),
  saveDevice: (record) => saveFirebaseTokenAPI(record),
  navigation: { push, popToRoot, selectTab, isHomeShown },
  appVersion: AppInfo.version,
  // A device address, not a credential: it only names where pushes go.
  registeredId: {
    read: () => AsyncStorage.getItem(REGISTERED_ID_KEY),
    write: (id) => AsyncStorage.setItem(REGISTERED_ID_KEY, id),
    remove: () => AsyncStorage.removeItem(REGISTERED_ID_KEY),
  },
});
