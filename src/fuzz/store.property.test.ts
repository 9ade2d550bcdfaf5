// Generated answers through the code that turns them into store actions, and the reducers: the
// dashboard reload and the foreground refresh, the per-event actions, push messages, sign-in,
// sign-out and the device registration. None may throw, and the slices keep their shapes.
import fc from 'fast-check';

import {
  dashboardAPI,
  eventCheckinAPI,
  eventRespondAPI,
  logoutAPI,
  saveFirebaseTokenAPI,
} from '../api';
import { onAppStateChange } from '../app/foregroundRefresh';
import { createNotificationService } from '../notifications/createNotificationService';
import { createFakePushPlatform } from '../platform/push/fake';
import { alerts } from '../screens/dashboard/testAlerts';
import {
  addEvaluation,
  onCheckIn,
  onCheckOut,
  respontToEventRequest,
} from '../screens/dashboard/eventActions';
import { reloadEvents } from '../screens/reloadEvents';
import { initialize, logIn, logOut } from '../session/actions';
import { createAppStore, getEvents, store as appStore, type AppStore, type Event } from '../store';
import {
  checkinAnswer,
  dashboardAnswer,
  event,
  loginAnswer,
  respondAnswer,
  unreadAnswer,
} from './answers';
import { asyncProperty, property } from './property';
import { anyJson, jsonText, shape, text, wire } from './values';
import { isRecord } from '../util/values';
import { present } from '../util/present';

// Jest's transform lifts these mocks above the imports, so the store actions imported above
// already get the stubs. Only these five calls are replaced; the spread of `requireActual` keeps
// the rest of the api module real. A bare `jest.fn()` returns undefined, not a promise, so a test
// must set an answer before it runs code that awaits one.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  dashboardAPI: jest.fn(),
  eventCheckinAPI: jest.fn(),
  eventRespondAPI: jest.fn(),
  logoutAPI: jest.fn(),
  saveFirebaseTokenAPI: jest.fn(),
}));
// The factory uses `require` because it runs before this file's own imports are ready. It yields
// the same module instance as the `alerts` import, so whatever the actions show can be read and
// pressed through `alerts.shown`.
jest.mock('../navigation/alert', () => require('../screens/dashboard/testAlerts'));
jest.mock('../navigation', () => ({
  push: jest.fn(),
  showModal: jest.fn(),
  goToAuth: jest.fn(),
  goHome: jest.fn(),
  popToRoot: jest.fn(),
  selectTab: jest.fn(),
  isHomeShown: () => true,
}));
jest.mock('../platform/location', () => require('../platform/location/fake'));

const mocked = (fn: unknown) => fn as jest.Mock;

/** The slices keep their shapes whatever was dispatched. */
function expectSound(store: AppStore) {
  const state = store.getState();
  expect(Array.isArray(state.events)).toBe(true);
  for (const record of state.events) expect(isRecord(record)).toBe(true);
  expect(state.timer).toBeInstanceOf(Date);
  // A Date built from unreadable text is still an instance of Date, so the check above would pass
  // it; only its time, NaN, gives it away.
  expect(Number.isNaN(state.timer.getTime())).toBe(false);
  expect(typeof state.loading).toBe('boolean');
  expect(typeof state.auth.token).toBe('string');
  expect(typeof state.auth.authenticated).toBe('boolean');
}

/**
 * The cast lets events with members of the wrong type reach the reducer. A value that is no array
 * leaves the new store as created.
 */
const loadedStore = (events: unknown) => {
  const store = createAppStore();
  if (Array.isArray(events)) store.dispatch(getEvents(events as Event[]));
  return store;
};

beforeEach(() => alerts.clear());

describe('dashboard answers', () => {
  asyncProperty(
    'a sequence of dashboard answers reloads the events and the clock, or counts as failed',
    [fc.array(dashboardAnswer, { minLength: 1, maxLength: 3 })],
    async (answers) => {
      // One store serves the whole sequence, so the second and third answers meet whatever state
      // the earlier ones left, including a failed load.
      const store = createAppStore();
      for (const answer of answers) {
        mocked(dashboardAPI).mockResolvedValueOnce(answer);
        const loaded = await reloadEvents(store.dispatch);
        expectSound(store);
        // Holds for failed loads too: a flag left on true would fail here even when `loaded` is
        // false.
        expect(store.getState().loading).toBe(false);
        // A load that counts as successful must have had an array in `all_event`, or the filter
        // throws and fails the case. Entries that `isRecord` refuses are dropped and the rest keep
        // their order: two records with a refused entry between them come out as those two.
        if (loaded && isRecord(answer)) {
          expect(store.getState().events).toEqual((answer.all_event as unknown[]).filter(isRecord));
        }
      }
    },
  );

  asyncProperty(
    'the foreground refresh takes any dashboard answer',
    [dashboardAnswer],
    async (answer) => {
      mocked(dashboardAPI).mockResolvedValueOnce(answer);
      await onAppStateChange('active');
      // `onAppStateChange` is handed no store, so the app's own one is checked. It is not
      // recreated between cases: each starts from the state the last one left.
      expectSound(appStore);
      expect(appStore.getState().loading).toBe(false);
    },
  );
});

/**
 * The given record stays at index 0, followed by up to three generated ones, so the list is never
 * empty.
 */
const eventsWith = (first: Record<string, unknown>) =>
  fc.array(event, { maxLength: 3 }).map((rest) => wire([first, ...rest]) as Event[]);

describe('per-event actions', () => {
  // The id comes after the spread and so replaces a generated one; the calls below can then count
  // on 7 naming the first event.
  const target = event.map((record) => ({ ...record, event_id: 7 }));

  asyncProperty(
    'check-in, check-out, evaluation and request answers change only the event they are about',
    [
      target.chain((record) => eventsWith(record)),
      fc.constantFrom('checkin', 'checkout', 'evaluation', 'approve', 'deny'),
      fc.oneof(checkinAnswer, respondAnswer),
      fc.boolean(),
    ],
    async (events, action, answer, fails) => {
      // One test runs many generated cases, so the list is emptied here as well; otherwise the
      // loop below would press buttons of an earlier case, bound to that case's store.
      alerts.clear();
      const store = loadedStore(events);
      const request = fails ? Promise.reject(new Error('offline')) : Promise.resolve(answer);
      // Marks a rejection as handled even if the action never calls the API or awaits it late;
      // Node would otherwise report it as unhandled. The action still receives the original
      // rejecting promise.
      request.catch(() => undefined);
      mocked(eventCheckinAPI).mockReturnValue(request);
      mocked(eventRespondAPI).mockReturnValue(request);
      const first = present(store.getState().events[0], 'the first event');
      switch (action) {
        case 'checkin':
          await onCheckIn(7, first.longitude, first.latitude, store.dispatch);
          break;
        case 'checkout':
          await onCheckOut(7, store.dispatch);
          break;
        case 'evaluation':
          await addEvaluation(first, store.dispatch);
          break;
        default:
          await respontToEventRequest(action, 7, store.dispatch);
      }
      // "Try again" sends the request again by design; every other answer to the alert is pressed.
      alerts.shown.forEach((alert) =>
        alert.buttons.forEach((button) => button.text !== 'Try again' && button.onPress?.()),
      );
      expectSound(store);
      for (const record of store.getState().events) {
        // Not `toBe(false)`, because an event that never had the flag holds undefined.
        expect(record.loading).not.toBe(true);
      }
    },
  );
});

const pushData = shape({
  type: fc.constantFrom('event', 'updateDataFromWebsite', 'evaluation', 'home', ''),
  id: fc.oneof(fc.constantFrom('7', '8', ''), text),
  account_name: text,
  event_name: text,
  start_date_time: text,
  update: fc.oneof(
    event.map((patch) => jsonText({ ...patch, event_id: 7 })),
    anyJson.map(jsonText),
    text,
    // Push updates are parsed outside the client and may keep "__proto__" members, which the
    // generated ones lose in `wire`.
    fc.constant('{"event_id":7,"__proto__":{"x":1},"event_name":{"__proto__":{"children":[]}}}'),
  ),
});

describe('push messages', () => {
  property(
    'event and update messages add and change events, whatever they hold',
    [eventsWith({ event_id: 7 }), fc.array(pushData.map(wire), { maxLength: 4 })],
    (events, messages) => {
      const store = loadedStore(events);
      const service = createNotificationService({
        platform: createFakePushPlatform().platform,
        dispatch: (action) => store.dispatch(action),
        saveDevice: async () => ({}),
        navigation: {
          push: jest.fn(),
          popToRoot: jest.fn(),
          selectTab: jest.fn(),
          isHomeShown: () => true,
        },
        appVersion: '2.0.25',
        log: () => undefined,
        logError: () => undefined,
      });
      for (const data of messages) {
        // Nothing is awaited, so the check after the loop sees only what was dispatched
        // synchronously. A throw here fails the property.
        service.onMessageReceived({ title: 'T', body: 'B', data: data as Record<string, string> });
      }
      expectSound(store);
    },
  );

  asyncProperty(
    'the device registration takes any answer',
    [unreadAnswer, fc.boolean()],
    async (answer, fails) => {
      const push = createFakePushPlatform('device-1');
      const service = createNotificationService({
        platform: push.platform,
        dispatch: () => undefined,
        // Rejects with the generated answer itself, not an Error, so the failure path cannot count
        // on a `message` member.
        saveDevice: () => (fails ? Promise.reject(answer) : Promise.resolve(answer)),
        navigation: {
          push: jest.fn(),
          popToRoot: jest.fn(),
          selectTab: jest.fn(),
          isHomeShown: () => true,
        },
        appVersion: '2.0.25',
        log: () => undefined,
        logError: () => undefined,
      });
      await service.saveFcmToken('device-1');
      // A saved answer is recorded unchanged and exactly once: null would have to give `[null]`,
      // not an empty list.
      expect(push.state.saved).toEqual(fails ? [] : [answer]);
    },
  );
});

describe('sign-in and sign-out', () => {
  asyncProperty(
    'a login answer with a token signs in, restores from storage and signs out on any answer',
    [loginAnswer, unreadAnswer],
    async (answer, logoutAnswer) => {
      const store = createAppStore();
      // The login screen signs in only with a token text and no error.
      const login = isRecord(answer) ? { ...answer, token: 'token-1' } : { token: 'token-1' };
      store.dispatch(logIn(login as never) as never);
      expectSound(store);
      await store.dispatch(initialize() as never);
      expectSound(store);
      // Must hold even when the login answer was no record and only the token was passed in.
      expect(isRecord(store.getState().auth.user)).toBe(true);

      mocked(saveFirebaseTokenAPI).mockResolvedValue({});
      mocked(logoutAPI).mockResolvedValueOnce(logoutAnswer);
      await store.dispatch(logOut() as never);
      // "Try again" sends the request again by design; every other answer to the alert is pressed.
      alerts.shown.forEach((alert) =>
        alert.buttons.forEach((button) => button.text !== 'Try again' && button.onPress?.()),
      );
      // Compared after the buttons are pressed, so a sign-out completed from an alert counts too.
      // Nothing is awaited in between, so such a button must reset the session synchronously.
      expect(store.getState().auth).toEqual({ user: {}, token: '', authenticated: false });
    },
  );
});
