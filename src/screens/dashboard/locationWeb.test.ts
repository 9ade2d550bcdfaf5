// The check-in against the browser's location module, with a browser whose prompt the educator
// answers when the test says. As in browsers, position requests wait while the prompt is open.
import { eventCheckinAPI } from '../../api';
import { createAppStore, getEvents } from '../../store';
import { onCheckIn } from './eventActions';
import { alerts } from './testAlerts';
import { present } from '../../util/present';

// The browser variants are named outright, since these tests would otherwise get the phone
// modules.
jest.mock('../../platform/location', () => require('../../platform/location/index.web'));
jest.mock('../../platform/permissionHelp', () =>
  require('../../platform/permissionHelp/index.web'),
);
jest.mock('../../api', () => ({
  eventCheckinAPI: jest.fn(),
  eventRespondAPI: jest.fn(),
  isRecord: jest.requireActual('../../api/client').isRecord,
}));
jest.mock('../../navigation', () => ({ push: jest.fn(), showModal: jest.fn() }));
jest.mock('../../navigation/alert', () => require('./testAlerts'));

const POINT = { latitude: 40.7128, longitude: -74.006 };
type State = 'prompt' | 'granted' | 'denied';

/**
 * Stands in for the browser's geolocation and permission state. A request made while the prompt is
 * open waits for answer(); any other is answered on the next timer. The timeout option is recorded
 * but not acted on, so a time-out can come only from the app's own timer.
 */
function fakeBrowser(initial: State, { permissionsApi = true } = {}) {
  // A real EventTarget, so code that listens for a permission change is notified as it would be in
  // a browser.
  const status = Object.assign(new EventTarget(), { state: initial, name: 'geolocation' });
  const waiting: (() => void)[] = [];
  const requests: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      failure: PositionErrorCallback,
      options: PositionOptions = {},
    ) {
      requests.push(options);
      // The state is read at delivery, not at the request, so the educator's answer decides how a
      // waiting request ends.
      const deliver = () => {
        if (status.state === 'granted') {
          success({ coords: POINT, timestamp: 0 } as unknown as GeolocationPosition);
        } else {
          failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
        }
      };
      if (status.state === 'prompt') waiting.push(deliver);
      else setTimeout(deliver, 0);
    },
  };
  // Each query returns the same status object, so a state read earlier changes along with the
  // prompt.
  const permissions = { query: async () => status };
  // Configurable, so the next test can define its own navigator over this one. Without the
  // Permissions API the key is absent altogether, not undefined.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: permissionsApi ? { geolocation, permissions } : { geolocation },
  });
  return {
    requests,
    /** The educator answers the prompt. */
    answer(state: 'granted' | 'denied') {
      // Set before the event and the deliveries, because both lead to code that reads it.
      status.state = state;
      status.dispatchEvent(new Event('change'));
      // splice empties the list before the first callback runs, so no request is delivered twice,
      // and one made by a callback is not part of this round.
      waiting.splice(0).forEach((deliver) => deliver());
    },
  };
}

function checkIn() {
  const store = createAppStore();
  store.dispatch(getEvents([{ event_id: 7, ...POINT, isAccepted: true }]));
  const done = onCheckIn(7, POINT.longitude, POINT.latitude, store.dispatch);
  return { done, event: () => present(store.getState().events[0], 'the event') };
}

/**
 * The limits from location.ts under the browser's option names; 15000 is also the app's own timer.
 */
const timed = { enableHighAccuracy: true, maximumAge: 10000, timeout: 15000 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  alerts.clear();
  (eventCheckinAPI as jest.Mock).mockResolvedValue({ success: true, evaluation_id: 3 });
});

afterEach(() => jest.useRealTimers());

describe('check-in in the browser', () => {
  it.each([
    ['with the Permissions API', true],
    ['without the Permissions API', false],
  ])('a prompt answered after 20 s still checks in (%s)', async (_, permissionsApi) => {
    const browser = fakeBrowser('prompt', { permissionsApi });
    const { done, event } = checkIn();

    // 5 s past the limit on a position and still no alert: the limit is not running while the
    // prompt is open.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(alerts.titles()).toEqual([]);
    browser.answer('granted');
    // The prompt's own request is answered inside answer(), but the timed one that follows is
    // answered on a timer, so the clock has to move a little.
    await jest.advanceTimersByTimeAsync(10);
    await done;

    expect(alerts.titles()).toEqual([]);
    expect(eventCheckinAPI).toHaveBeenCalledWith({ event_id: 7, type: 'checkin' });
    expect(event()).toMatchObject({ checkIn: true, loading: false });
    // The request that shows the prompt has no time-out of ours; the timed one follows.
    expect(browser.requests).toEqual([{ maximumAge: Infinity, timeout: 15000 }, timed]);
  });

  it('a prompt refused after 20 s is a refused permission', async () => {
    const browser = fakeBrowser('prompt');
    const { done, event } = checkIn();

    await jest.advanceTimersByTimeAsync(20_000);
    browser.answer('denied');
    // No further advance is needed, because the refusal is delivered by answer() itself and no
    // timed request follows.
    await done;

    expect(alerts.titles()).toEqual(['Location Permission required']);
    // A page cannot open the browser's settings: the message says where to allow location.
    expect(alerts.shown[0]).toMatchObject({
      message: expect.stringMatching(
        /^You should grant location permission to checkin\n\nTo allow location for this site, .*address bar/,
      ),
      buttons: [{ text: 'OK' }],
    });
    // That one is the request that showed the prompt.
    expect(browser.requests).toHaveLength(1);
    expect(eventCheckinAPI).not.toHaveBeenCalled();
    expect(event().loading).toBe(false);
  });

  // With the state already known, no request is made just to show a prompt: 'granted' goes
  // straight to the timed one, and 'denied' makes none at all.
  it.each([
    ['granted', [timed], []],
    ['denied', [], ['Location Permission required']],
  ] as const)('a permission already %s asks nothing', async (state, requests, titles) => {
    const browser = fakeBrowser(state);
    const { done } = checkIn();
    // Lets the answer to the timed request through; nothing here waits for the educator.
    await jest.advanceTimersByTimeAsync(10);
    await done;
    expect(browser.requests).toEqual(requests);
    expect(alerts.titles()).toEqual(titles);
  });
});
