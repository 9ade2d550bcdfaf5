import { saveFirebaseTokenAPI } from '../api';
import { AppInfo } from '../util/AppInfo';
import { isHomeShown, popToRoot, push, selectTab } from '../navigation';
import { pushPlatform } from '../platform/push';
import { registeredDevice } from './registeredDevice';
import { store } from '../store';
import { isSet } from '../util/values';
import { createNotificationService } from './createNotificationService';

/**
 * A reminder of an evaluation still to write opens its form over the tabs; one that has no
 * evaluation yet (never checked in) or is no longer listed opens the evaluations tab, where its
 * row starts one.
 */
function openEvaluation(eventId: number): void {
  const event = store
    .getState()
    .events.find((listed) => String(listed.event_id) === String(eventId));
  try {
    popToRoot();
  } catch {
    // Opened over whatever is shown.
  }
  if (event && event.checkIn && !isSet(event.is_complete)) {
    push('app.EditEvaluationScreen', { event });
  } else {
    selectTab(2);
  }
}

/** The one push-notification object: the dashboard starts and stops it, sign-out asks its token. */
export const notificationService = createNotificationService({
  platform: pushPlatform,
  dispatch: (action) => store.dispatch(action),
  saveDevice: (record) => saveFirebaseTokenAPI(record),
  navigation: { push, popToRoot, selectTab, isHomeShown, openEvaluation },
  appVersion: AppInfo.version,
  registeredId: registeredDevice,
});
