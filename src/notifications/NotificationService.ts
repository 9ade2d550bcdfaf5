/*
 * Joins the notification service to the app's own push platform, store, navigation and device
 * registration. How messages are handled is decided in createNotificationService, which takes
 * these as arguments.
 */
import { saveFirebaseTokenAPI } from '../api';
import { AppInfo } from '../util/AppInfo';
import { isHomeShown, popToRoot, push, selectTab } from '../navigation';
import { pushPlatform } from '../platform/push';
import { registeredDevice } from './registeredDevice';
import { store } from '../store';
import { createNotificationService } from './createNotificationService';
import { openEvaluation } from './openEvaluation';

/** The one push-notification object: the dashboard starts and stops it, sign-out asks its token. */
export const notificationService = createNotificationService({
  platform: pushPlatform,
  // The arrow reads store when an action is sent, not while this module loads.
  dispatch: (action) => store.dispatch(action),
  saveDevice: (record) => saveFirebaseTokenAPI(record),
  navigation: { push, popToRoot, selectTab, isHomeShown, openEvaluation },
  appVersion: AppInfo.version,
  registeredId: registeredDevice,
});
