import { showAlert } from '../navigation/alert';
import { goToAuth } from '../navigation';
import { notificationService } from '../notifications/NotificationService';
import { reminders } from '../notifications/reminders';
import { copyKey, educatorKey, localCopies } from '../drafts/localCopy';
import { eventMarks } from '../drafts/eventMarks';
import { removeAllOf as removeKeptOf } from '../drafts/keptDay';
import { outbox } from '../drafts/outbox';
import { photoQueue } from '../drafts/photoQueue';
import { unauthenticated } from '../store/actions';
import type { AppDispatch, AppThunk, RootState } from '../store';
import { endSession } from './endSession';

const settle = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    () => undefined,
  );

export const UNSENT_QUESTION = 'You have an evaluation that was not sent. Sign out anyway?';
export const WAITING_PHOTOS_QUESTION =
  'You have photos that were not uploaded. Signing out removes them from this device. Sign out anyway?';
export const UNSENT_AND_PHOTOS_QUESTION =
  'You have an evaluation that was not sent and photos that were not uploaded. Signing out removes them from this device. Sign out anyway?';

const count = (n: number, one: string, many: string) => (n === 1 ? one : `${n} ${many}`);

/** The question when evaluations wait in the outbox: it names each kind of thing that waits. */
export function waitingQuestion(waiting: number, unsent: number, photos: boolean): string {
  const parts = [count(waiting, 'an evaluation', 'evaluations') + ' waiting to send'];
  if (unsent > 0)
    parts.push(count(unsent, 'an evaluation that was not sent', 'evaluations that were not sent'));
  if (photos) parts.push('photos that were not uploaded');
  const named =
    parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
  return `You have ${named}. Signing out removes them from this device. Sign out anyway?`;
}

function signOutAnyway(question: string): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(
      'Sign Out',
      question,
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
 * Ends the session at the service and on the phone. The educator's unsent evaluation entries,
 * the requests waiting in the outbox and the waiting photos go with it, after asking; with
 * `keepCopies` they stay for the next sign-in of the same educator. The kept day always goes.
 */
export const logOut =
  ({ keepCopies = false }: LogOutOptions = {}): AppThunk =>
  async (dispatch: AppDispatch, getState: () => RootState) => {
    const educator = keepCopies ? undefined : educatorKey(getState().auth.user);
    // Photos are kept under '' when nothing tells educators apart.
    const photoOwner = keepCopies ? undefined : (educator ?? '');
    let unsent = 0;
    let waiting = 0;
    if (educator) {
      // Changes an open form has not stored yet count as unsent too.
      await localCopies.flushOpenForms();
      const evaluations = new Set(
        (await outbox.waitingOf(educator).catch(() => [])).map((item) => item.evaluationId),
      );
      waiting = evaluations.size;
      // Entries kept for an evaluation that waits go with it: counted once.
      const waitingKeys = new Set([...evaluations].map((id) => copyKey(educator, id)));
      unsent = (await localCopies.unsentOf(educator).catch(() => [])).filter(
        (key) => !waitingKeys.has(key),
      ).length;
    }
    const photos =
      photoOwner === undefined ? 0 : await photoQueue.waitingOf(photoOwner).catch(() => 0);
    if (waiting > 0) {
      if (!(await signOutAnyway(waitingQuestion(waiting, unsent, photos > 0)))) return;
    } else if (unsent > 0 || photos > 0) {
      const question =
        photos === 0
          ? UNSENT_QUESTION
          : unsent === 0
            ? WAITING_PHOTOS_QUESTION
            : UNSENT_AND_PHOTOS_QUESTION;
      if (!(await signOutAnyway(question))) return;
    }
    // Still signed in when the service could not be told; endSession has said why.
    if (!(await endSession(await deviceIdToForget()))) return;
    // The next one to sign in here may be someone else: none of these reminders are theirs.
    await settle(reminders.cancelAll());
    // The kept day goes at every sign-out: the next one to sign in here may be someone else.
    const owner = educatorKey(getState().auth.user);
    if (owner) {
      await settle(removeKeptOf(owner));
      await settle(eventMarks.removeAllOf(owner));
    }
    if (educator) {
      await settle(localCopies.removeAllOf(educator));
      await settle(outbox.removeAllOf(educator));
    }
    if (photoOwner !== undefined) {
      await settle(photoQueue.removeAllOf(photoOwner));
      // What another educator left over an ended session goes once someone else signed out.
      await settle(photoQueue.removeAllBut(photoOwner));
    }
    dispatch(unauthenticated());
    goToAuth();
  };
