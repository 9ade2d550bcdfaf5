import { eventCheckinAPI, eventRespondAPI } from '../../api';
import { ask, readCheckin, readRespond, type Failure } from '../../api/contract';
import { eventMarks } from '../../drafts/eventMarks';
import { serviceNow } from '../../drafts/keptDay';
import { educatorKey } from '../../drafts/localCopy';
import { showAlert } from '../../navigation/alert';
import { showFailure } from '../../session/failureAlerts';
import { push, showModal } from '../../navigation';
import { networkWatch } from '../../platform/network';
import { permissionHelp } from '../../platform/permissionHelp';
import { removeFromEvents, updateInEvents, type AppDispatch, type Event } from '../../store';
import { locateAtEvent, locationErrorText, type LocationFinding } from './location';

// The row actions. Each takes the store's dispatch as its last argument; the check-in and
// check-out take the event's id (and the check-in its longitude, latitude) as their rows call them.

const busy = (dispatch: AppDispatch, eventId: number, loading: boolean) =>
  dispatch(updateInEvents({ event_id: eventId, loading }));

/** A failed row action says why; an event the service no longer has leaves the lists. */
function failed(
  failure: Failure,
  title: string,
  eventId: number,
  dispatch: AppDispatch,
  retry: () => void,
) {
  // The row is freed before the alert is shown, so it does not stay busy while the alert waits for
  // an answer.
  busy(dispatch, eventId, false);
  showFailure(failure, {
    title,
    retry,
    onGone: () => dispatch(removeFromEvents({ event_id: eventId })),
  });
}

/**
 * Resolves only on the OK press. The alert is not cancelable, since a dismissal without a button
 * would leave the promise pending for good.
 */
function okAlert(title: string, message: string): Promise<void> {
  return new Promise((resolve) =>
    showAlert(title, message, [{ text: 'OK', onPress: resolve }], { cancelable: false }),
  );
}

/**
 * The refused location permission, with the way to give it: the app's settings page on phones,
 * the words for the browser's site settings on the web.
 */
export function locationPermissionAlert(): void {
  // Either may be absent: without openSettings the alert has OK alone, and without locationHint
  // the message stands by itself.
  const { openSettings, locationHint } = permissionHelp;
  const message = 'You should grant location permission to checkin';
  showAlert(
    'Location Permission required',
    locationHint ? `${message}\n\n${locationHint}` : message,
    [
      ...(openSettings ? [{ text: 'Open Settings', onPress: () => void openSettings() }] : []),
      { text: 'OK' },
    ],
    { cancelable: false },
  );
}

/**
 * The modal is handed both callbacks, but the actions here have nothing to do when a photo is
 * added or removed.
 */
const noop = () => undefined;

/**
 * The service records the moment a check-in or check-out reaches it, so neither can wait for a
 * connection: without one the educator hears so at once instead of after the request limit.
 */
function saidOffline(title: 'Check In' | 'Check Out'): boolean {
  if (networkWatch.isOnline()) return false;
  showAlert(
    title,
    `${title} needs a connection. Try again when the phone is online.`,
    [{ text: 'OK' }],
    { cancelable: false },
  );
  return true;
}

function photoModal(eventId: number, item: { title: string; label: string; type: string }) {
  showModal('app.UploadPhotosModal', {
    eventId,
    item,
    onAddImage: noop,
    onRemoveImage: noop,
    afterClock: true,
  });
}

export const addCheckinPhotos = (eventId: number) =>
  photoModal(eventId, { title: 'Clock in picture', label: 'Clock In', type: 'clockin' });

export const addCheckoutPhotos = (eventId: number) =>
  photoModal(eventId, { title: 'Clock out picture', label: 'Clock Out', type: 'clockout' });

export const openEventDetail = (event: Event) => push('app.EventDetailScreen', { event });

export const navigateToEvaluationScreen = (event: Event) =>
  push('app.EditEvaluationScreen', { event });

export async function onCheckIn(
  eventId: number,
  longitude: unknown,
  latitude: unknown,
  dispatch: AppDispatch,
): Promise<void> {
  if (saidOffline('Check In')) return;
  busy(dispatch, eventId, true);
  const check = await locateAtEvent(longitude, latitude).catch((): LocationFinding => ({
    at: false,
  }));
  if (check === 'permission_denied') {
    // The alert is issued, not awaited: the button is usable again behind it.
    locationPermissionAlert();
    busy(dispatch, eventId, false);
    return;
  }
  // "Failed to fetch location" has been shown and read; no distance was measured to refuse.
  if (check === 'no_position') {
    busy(dispatch, eventId, false);
    return;
  }
  if (!check.at) {
    void okAlert('Location error', locationErrorText(check.distanceM));
    busy(dispatch, eventId, false);
    return;
  }
  const outcome = await ask(
    () => eventCheckinAPI({ event_id: eventId, type: 'checkin' }),
    readCheckin,
  );
  if (outcome.kind === 'ok') {
    const educator = educatorKey(dispatch((_, getState) => getState().auth.user));
    eventMarks.checkedIn(educator, eventId, serviceNow());
    addCheckinPhotos(eventId);
    dispatch(
      updateInEvents({
        event_id: eventId,
        ...outcome.data,
        checkIn: true,
        loading: false,
      }),
    );
  } else {
    failed(outcome, 'Check In', eventId, dispatch, () => {
      void onCheckIn(eventId, longitude, latitude, dispatch);
    });
  }
}

export async function onCheckOut(eventId: number, dispatch: AppDispatch): Promise<void> {
  if (saidOffline('Check Out')) return;
  busy(dispatch, eventId, true);
  const outcome = await ask(
    () => eventCheckinAPI({ event_id: eventId, type: 'checkout' }),
    readCheckin,
  );
  if (outcome.kind === 'ok') {
    addCheckoutPhotos(eventId);
    dispatch(updateInEvents({ event_id: eventId, checkOut: true, loading: false }));
  } else {
    failed(outcome, 'Check Out', eventId, dispatch, () => void onCheckOut(eventId, dispatch));
  }
}

/** Clocks in without the location check, then opens the form. */
export async function addEvaluation(event: Event, dispatch: AppDispatch): Promise<void> {
  const eventId = event.event_id;
  // Keyed by the id, so the stored event is updated even if the `event` passed in is an older
  // copy.
  busy(dispatch, eventId, true);
  const outcome = await ask(
    () => eventCheckinAPI({ event_id: eventId, type: 'checkin' }),
    readCheckin,
  );
  // Leaving here keeps the form closed: it needs the evaluation data that only a successful answer
  // brings.
  if (outcome.kind !== 'ok') {
    failed(outcome, 'Create new evaluation', eventId, dispatch, () => {
      void addEvaluation(event, dispatch);
    });
    return;
  }
  const evaluation = outcome.data;
  // Only a check-in was sent, yet the event is marked both in and out, so the row has no clocking
  // left to do.
  dispatch(
    updateInEvents({
      event_id: eventId,
      ...evaluation,
      checkIn: true,
      checkOut: true,
      loading: false,
    }),
  );
  // The form gets a merged copy, because `event` is still the object from before the request.
  // is_complete is false in this copy only; the store keeps its own value.
  navigateToEvaluationScreen({
    ...event,
    ...evaluation,
    checkIn: true,
    checkOut: true,
    is_complete: false,
    loading: false,
  });
}

export function openEvaluationDetail(event: Event, dispatch: AppDispatch): void {
  // Decided by the event passed in, not by the store, so the caller has to pass a current one.
  if (event.checkIn) {
    navigateToEvaluationScreen(event);
    return;
  }
  // "NO" has no handler: it closes the alert and leaves the store and the service untouched.
  showAlert(
    'Create new evaluation',
    'You have not checked in to this event, are you sure you want to create evaluation',
    [{ text: 'YES', onPress: () => void addEvaluation(event, dispatch) }, { text: 'NO' }],
    { cancelable: false },
  );
}

export async function respontToEventRequest(
  action: 'approve' | 'deny',
  eventId: number,
  dispatch: AppDispatch,
): Promise<void> {
  busy(dispatch, eventId, true);
  const outcome = await ask(() => eventRespondAPI(action, eventId), readRespond);
  if (outcome.kind !== 'ok') {
    failed(outcome, action === 'approve' ? 'Accept' : 'Decline', eventId, dispatch, () => {
      void respontToEventRequest(action, eventId, dispatch);
    });
  } else if (action === 'approve') {
    dispatch(updateInEvents({ event_id: eventId, isAccepted: true, loading: false }));
  } else {
    // No need to clear the busy flag, as the row goes away together with its event.
    dispatch(removeFromEvents({ event_id: eventId }));
  }
}

/** A declined request leaves the educator's lists for good, so it is asked first. */
export function declineEventRequest(eventId: number, dispatch: AppDispatch): void {
  showAlert(
    'Decline this event?',
    undefined,
    [
      {
        text: 'Decline',
        style: 'destructive',
        // The request goes out only from this button; "Cancel" has no handler and changes nothing.
        onPress: () => void respontToEventRequest('deny', eventId, dispatch),
      },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: false },
  );
}
