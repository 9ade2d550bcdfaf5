/*
 * Signs out of a fresh app store over faked services and checks what is left on the device and
 * what the educator was asked. Each case stores a session with `signedIn`, adds unsent work of one
 * or more educators and dispatches `logOut`. Where a question is expected the sign-out stays
 * pending until the test presses a button of the recorded alert. The device storage is shared by
 * all the stores made here, so hooks clear it between cases, and one case uses it to let a second
 * educator follow the first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logoutAPI, saveFirebaseTokenAPI } from '../api';
import { showAlert, type AlertButton } from '../navigation/alert';
import { goToAuth } from '../navigation';
import { notificationService } from '../notifications/NotificationService';
import { fakePush } from '../platform/push/fake';
import { copyKey, localCopies } from '../drafts/localCopy';
import { secureStore } from '../platform/secureStore';
import { waitingPhotoStore } from '../platform/waitingPhotos';
import type { createFakeWaitingPhotoStore } from '../platform/waitingPhotos/fake';
import { resetPhotoQueue } from '../drafts/photoQueue';
import { authenticated, createAppStore } from '../store';
import { outbox } from '../drafts/outbox';
import { keepingDay, resetKeptDay } from '../drafts/keptDay';
import { keptStore } from '../platform/keptStore';
import type { createFakeKeptStore } from '../platform/keptStore/fake';
import { logOut, waitingQuestion } from './logOut';

jest.mock('../api', () => ({ logoutAPI: jest.fn(), saveFirebaseTokenAPI: jest.fn() }));
// The alert is only recorded: no button is pressed until a test takes it from the call's arguments
// and runs its `onPress`.
jest.mock('../navigation/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../navigation', () => ({
  goToAuth: jest.fn(),
  push: jest.fn(),
  popToRoot: jest.fn(),
  selectTab: jest.fn(),
  isHomeShown: () => true,
}));

const logout = logoutAPI as jest.Mock;

/**
 * The session is written to the device and to the store, as a sign-in leaves it: the token in the
 * secure store, the user and the regions in AsyncStorage. The default user has no id; cases that
 * match work to its educator pass one, so that id 7 owns what is kept under `id:7`.
 */
async function signedIn(user: Record<string, unknown> = { first_name: 'Dana' }) {
  const store = createAppStore();
  await secureStore.setItem('token', 'bearer-1');
  await AsyncStorage.setItem('authUser', JSON.stringify(user));
  await AsyncStorage.setItem('regions', '["NY"]');
  store.dispatch(authenticated('bearer-1', user));
  return store;
}

/**
 * Reads the three stored values back. The regions are there to show what a sign-out leaves alone:
 * `endSession` removes the token and the user only.
 */
const stored = async () => ({
  token: await secureStore.getItem('token'),
  authUser: await AsyncStorage.getItem('authUser'),
  regions: await AsyncStorage.getItem('regions'),
});

beforeEach(async () => {
  // This clears the recorded calls but keeps the implementations, so an answer set with
  // `mockResolvedValue` lasts into later cases until it is set again.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Some cases set the token to null, so it is put back for the next one.
  fakePush.state.token = 'push-token-9';
});

describe('signing out', () => {
  // With no push token to read, the sign-out still goes through and sends an empty device id.
  // Nothing else could fill it in here, as clearing AsyncStorage also removed any registered id.
  it.each<[string, () => void, string]>([
    ['with a push token', () => undefined, 'push-token-9'],
    ['without a push token', () => (fakePush.state.token = null), ''],
    [
      'when the push service fails',
      () => jest.spyOn(fakePush.platform, 'getToken').mockRejectedValueOnce(new Error('no FCM')),
      '',
    ],
  ])('%s removes the session and shows the sign-in root', async (_, arrange, deviceId) => {
    arrange();
    // Any JSON answer completes the sign-out, a refusal too.
    logout.mockResolvedValue({ success: false, error: 'Unknown device' });
    const store = await signedIn();

    await store.dispatch(logOut() as never);

    expect(logout).toHaveBeenCalledWith({ device_id: deviceId });
    expect(await stored()).toEqual({ token: null, authUser: null, regions: '["NY"]' });
    expect(store.getState().auth).toEqual({ user: {}, token: '', authenticated: false });
    expect(goToAuth).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps the educator signed in and says so when the request fails', async () => {
    // Rejects once only, so the second attempt at the end of this case gets its own answer.
    logout.mockRejectedValueOnce(new Error('Network request failed'));
    const store = await signedIn();

    await store.dispatch(logOut() as never);

    // The service is told before anything is removed, so a failed request leaves all three values
    // as they were.
    expect(await stored()).toEqual({
      token: 'bearer-1',
      authUser: '{"first_name":"Dana"}',
      regions: '["NY"]',
    });
    expect(store.getState().auth.authenticated).toBe(true);
    expect(goToAuth).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(
      'Network Request Failed',
      'Check your internet connection and try again',
      [{ text: 'OK' }],
      { cancelable: false },
    );

    // Once connected again, the next attempt completes.
    logout.mockResolvedValueOnce({ success: true });
    await store.dispatch(logOut() as never);
    expect(goToAuth).toHaveBeenCalledTimes(1);
    expect((await stored()).token).toBeNull();
  });
});

describe('the device id sent when the push token cannot be read', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Lets `saveFcmToken` in the first row succeed, which makes its token the registered one.
    (saveFirebaseTokenAPI as jest.Mock).mockResolvedValue({ success: true });
    logout.mockResolvedValue({ success: true });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'is the one registered at sign-in',
      () => notificationService.saveFcmToken('push-token-9'),
      'push-token-9',
    ],
    [
      'is the one registered before the app restarted',
      () => AsyncStorage.setItem('registeredDeviceId', 'push-token-from-yesterday'),
      'push-token-from-yesterday',
    ],
    ['is empty when the device was never registered', async () => undefined, ''],
  ])('%s', async (_name, registered, deviceId) => {
    await registered();
    // The push service has no token from here on, so the id sent can only come from the earlier
    // registration.
    fakePush.state.token = null;
    const store = await signedIn();

    await store.dispatch(logOut() as never);

    expect(logout).toHaveBeenCalledWith({ device_id: deviceId });
    expect(goToAuth).toHaveBeenCalledTimes(1);
    // Unregistered now: the next sign-out does not send it again.
    expect(await AsyncStorage.getItem('registeredDeviceId')).toBeNull();
  });
});

describe('unsent evaluation entries', () => {
  const DANA = { id: 7, first_name: 'Dana' };
  // Writes an unsent copy straight to the device. The number becomes text in the copy, while
  // `copyKey` and `read` below are given the number: both lead to the same entry.
  const keep = (educator: string, evaluationId: number) =>
    localCopies.write(
      {
        educator,
        evaluationId: String(evaluationId),
        base: 'b1',
        entries: { weather: 'rain' },
        savedAt: 1,
      },
      localCopies.generation(),
    );
  // Answers the latest question, since a case may ask twice. A label that matches no button
  // presses nothing, and the awaited sign-out would then never finish.
  const answer = (text: string) => {
    const [, message, buttons] = (showAlert as jest.Mock).mock.calls.at(-1) as [
      string,
      string,
      AlertButton[],
    ];
    expect(message).toBe('You have an evaluation that was not sent. Sign out anyway?');
    buttons.find((button) => button.text === text)?.onPress?.();
  };

  beforeEach(() => logout.mockResolvedValue({ success: true }));

  it('are removed only when the educator says to sign out anyway; others’ stay', async () => {
    await keep('id:7', 501);
    await keep('id:8', 601);
    const store = await signedIn(DANA);

    // The sign-out is not awaited yet, because it waits for the answer. One macrotask lets the
    // reads before the question finish, so the alert is there to be pressed.
    const cancelled = store.dispatch(logOut() as never) as unknown as Promise<void>;
    await new Promise((resolve) => setImmediate(resolve));
    answer('Cancel');
    await cancelled;
    // Cancel stops before the service is told, so the session is still valid there too.
    expect(logout).not.toHaveBeenCalled();
    expect(store.getState().auth.authenticated).toBe(true);

    const confirmed = store.dispatch(logOut() as never) as unknown as Promise<void>;
    await new Promise((resolve) => setImmediate(resolve));
    answer('Sign Out');
    await confirmed;
    expect(goToAuth).toHaveBeenCalledTimes(1);
    // Both educators had a copy, yet the question spoke of one evaluation: only those of the
    // educator signing out are counted and removed.
    expect(await AsyncStorage.getItem(copyKey('id:7', 501))).toBeNull();
    expect(await AsyncStorage.getItem(copyKey('id:8', 601))).not.toBeNull();
  });

  it('stay, without a question, when the session ended and the educator signs in again', async () => {
    await keep('id:7', 501);
    const store = await signedIn(DANA);

    // The same option `sessionEnded` passes when the service no longer takes the token.
    await store.dispatch(logOut({ keepCopies: true }) as never);

    expect(showAlert).not.toHaveBeenCalled();
    expect(goToAuth).toHaveBeenCalledTimes(1);
    expect(await localCopies.read('id:7', 501)).toMatchObject({ entries: { weather: 'rain' } });
  });
});

describe('waiting photos', () => {
  const DANA = { id: 7, first_name: 'Dana' };
  const kept = waitingPhotoStore as ReturnType<typeof createFakeWaitingPhotoStore>;
  const keepPhoto = (id: string, educator: string) =>
    kept.add(
      {
        id,
        educator,
        eventId: '101',
        type: 'clockin',
        title: 'Clock in picture',
        fileName: `${id}.jpg`,
        createdAt: 1,
      },
      { path: `file:///w/${id}.jpg`, mimeType: 'image/jpeg' },
    );
  // The arguments of the latest alert: the text is at index 1, the buttons at index 2.
  const question = () =>
    (showAlert as jest.Mock).mock.calls.at(-1) as [string, string, AlertButton[]];

  beforeEach(async () => {
    logout.mockResolvedValue({ success: true });
    // The waiting photos are held apart from AsyncStorage, so they need clearing of their own.
    await kept.clear();
    resetPhotoQueue();
  });

  it.each([
    [
      false,
      'You have photos that were not uploaded. Signing out removes them from this device. Sign out anyway?',
    ],
    [
      true,
      'You have an evaluation that was not sent and photos that were not uploaded. Signing out removes them from this device. Sign out anyway?',
    ],
  ])(
    'are asked about (with unsent entries: %s), then removed with those others left',
    async (entries, text) => {
      await keepPhoto('p1', 'id:7');
      // Another educator's photo, which goes too once the sign-out is confirmed. Unsent entries
      // differ: those of others stay.
      await keepPhoto('p2', 'id:8');
      if (entries)
        await localCopies.write(
          {
            educator: 'id:7',
            evaluationId: '501',
            base: 'b1',
            entries: { weather: 'rain' },
            savedAt: 1,
          },
          localCopies.generation(),
        );
      const store = await signedIn(DANA);

      const cancelled = store.dispatch(logOut() as never) as unknown as Promise<void>;
      await new Promise((resolve) => setImmediate(resolve));
      expect(question()[1]).toBe(text);
      question()[2]
        .find((b) => b.text === 'Cancel')
        ?.onPress?.();
      await cancelled;
      // Cancel leaves both photos in place, so the second question has the same text to ask about.
      expect([...kept.control.photos.keys()]).toEqual(['p1', 'p2']);

      const confirmed = store.dispatch(logOut() as never) as unknown as Promise<void>;
      await new Promise((resolve) => setImmediate(resolve));
      question()[2]
        .find((b) => b.text === 'Sign Out')
        ?.onPress?.();
      await confirmed;
      expect(goToAuth).toHaveBeenCalledTimes(1);
      expect([...kept.control.photos.keys()]).toEqual([]);
    },
  );

  it('stay over an ended session, and go without a question once someone else signed out', async () => {
    await keepPhoto('p1', 'id:7');
    const dana = await signedIn(DANA);
    await dana.dispatch(logOut({ keepCopies: true }) as never);
    expect(showAlert).not.toHaveBeenCalled();
    expect([...kept.control.photos.keys()]).toEqual(['p1']);

    // A second educator on the same device: the store is new, but the first one's photo is still
    // waiting. It is not this educator's, so nothing is asked, and the sign-out removes it.
    const sam = await signedIn({ id: 8, first_name: 'Sam' });
    await sam.dispatch(logOut() as never);
    expect(showAlert).not.toHaveBeenCalled();
    expect([...kept.control.photos.keys()]).toEqual([]);
  });
});

describe('requests waiting in the outbox', () => {
  const DANA = { id: 7, first_name: 'Dana' };
  // The event id is the evaluation id without its first letter: `e501` belongs to event `501`.
  const wait = (educator: string, evaluationId: string, kind: 'submit' | 'product-add') =>
    outbox.enqueue({
      educator,
      kind,
      eventId: evaluationId.slice(1),
      evaluationId,
      body: { id: evaluationId },
    });
  const question = () =>
    (showAlert as jest.Mock).mock.calls.at(-1) as [string, string, AlertButton[]];
  // Signs out, presses the named button and waits for the end, then gives back the question's
  // text. It needs a question to be asked: without one there is no alert to read the buttons from.
  const answer = async (store: ReturnType<typeof createAppStore>, text: string) => {
    const done = store.dispatch(logOut() as never) as unknown as Promise<void>;
    await new Promise((resolve) => setImmediate(resolve));
    const [, message, buttons] = question();
    buttons.find((button) => button.text === text)?.onPress?.();
    await done;
    return message;
  };

  beforeEach(async () => {
    outbox.reset();
    // A photo left by an earlier case would add its own words to the question.
    await (waitingPhotoStore as ReturnType<typeof createFakeWaitingPhotoStore>).clear();
    resetPhotoQueue();
    logout.mockResolvedValue({ success: true });
  });

  // Three requests of this educator wait, but for two evaluations, `e501` and `e502`, so the
  // question says 2 while the outbox holds 3. The request of `id:8` is not counted.
  it('are named in the question, stay on Cancel and go with the sign-out; others’ stay', async () => {
    await wait('id:7', 'e501', 'product-add');
    await wait('id:7', 'e501', 'submit');
    await wait('id:7', 'e502', 'submit');
    await wait('id:8', 'e601', 'submit');
    const store = await signedIn(DANA);

    expect(await answer(store, 'Cancel')).toBe(
      'You have 2 evaluations waiting to send. Signing out removes them from this device. Sign out anyway?',
    );
    expect(await outbox.waitingOf('id:7')).toHaveLength(3);

    await answer(store, 'Sign Out');
    expect(goToAuth).toHaveBeenCalledTimes(1);
    expect(await outbox.waitingOf('id:7')).toEqual([]);
    expect(await outbox.waitingOf('id:8')).toHaveLength(1);
  });

  // One evaluation is written as "an evaluation", more as a number. Kinds with nothing to report
  // are left out; the last one is joined with "and", those before it with a comma. These texts end
  // with the sentence about removal, which the question for unsent entries alone, further up, does
  // not have.
  it.each([
    [1, 0, false, 'You have an evaluation waiting to send.'],
    [2, 0, true, 'You have 2 evaluations waiting to send and photos that were not uploaded.'],
    [
      1,
      2,
      true,
      'You have an evaluation waiting to send, 2 evaluations that were not sent and photos that were not uploaded.',
    ],
  ])('%i waiting, %i unsent, photos %s: "%s"', (waiting, unsent, photos, start) => {
    expect(waitingQuestion(waiting, unsent, photos)).toBe(
      `${start} Signing out removes them from this device. Sign out anyway?`,
    );
  });

  it('stay, without a question, when the session ended', async () => {
    await wait('id:7', 'e501', 'submit');
    const store = await signedIn(DANA);
    await store.dispatch(logOut({ keepCopies: true }) as never);
    expect(showAlert).not.toHaveBeenCalled();
    expect(await outbox.waitingOf('id:7')).toHaveLength(1);
  });
});

describe('the kept day', () => {
  const kept = keptStore as ReturnType<typeof createFakeKeptStore>;
  // Keeps a day by passing an accepted answer through `keepingDay`. An empty list of events is
  // enough, as only the owner of the entry is checked.
  const keepDay = (educator: string) =>
    keepingDay(educator, async () => ({ kind: 'ok', data: { events: [], time: new Date() } }));

  beforeEach(() => {
    kept.control.entries.clear();
    resetKeptDay();
    logout.mockResolvedValue({ success: true });
  });

  // Unlike entries, photos and requests, the kept day is removed even with `keepCopies`.
  it.each([
    ['a sign-out', {}],
    ['an ended session', { keepCopies: true }],
  ])('goes with %s; another educator’s stays', async (_, options) => {
    await keepDay('id:7');
    await keepDay('id:8');
    const store = await signedIn({ id: 7, first_name: 'Dana' });

    await store.dispatch(logOut(options) as never);

    expect([...kept.control.entries.values()].map((entry) => entry.educator)).toEqual(['id:8']);
  });
});
