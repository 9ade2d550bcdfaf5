/*
 * Runs the notification service against a fake push platform and mocked navigation, dispatch and
 * device registration, and checks what reaches each of them. A test builds its own service with
 * setup, calls init so that the listeners exist, then feeds it through push.receive or push.open
 * and reads the results from push.state and the mocks. Time is faked throughout: an opened
 * notification navigates only after two chained waits, and work that hangs on a promise has to be
 * let run with settle before it can be checked.
 */
import { createFakePushPlatform } from '../platform/push/fake';
import type { PushMessage } from '../platform/push/types';
import { createNotificationService, NAVIGATION_WAIT_MS } from './createNotificationService';

/**
 * The cast widens the token's type so a test can pass null. Null really arrives as null, because a
 * default replaces only undefined.
 */
function setup({ token = 'tok-1' as string | null, homeShown = true } = {}) {
  const push = createFakePushPlatform(token);
  const navigation = {
    push: jest.fn(),
    popToRoot: jest.fn(),
    selectTab: jest.fn(),
    isHomeShown: jest.fn(() => homeShown),
  };
  const dispatch = jest.fn();
  // The answer carries a stream key so that the init test can follow it to the platform and prove
  // it is kept out of the log.
  const saveDevice = jest.fn(async () => ({ success: true, stream_key: 'k-secret' }));
  const log = jest.fn();
  const service = createNotificationService({
    platform: push.platform,
    dispatch,
    saveDevice,
    navigation,
    appVersion: '2.0.25',
    // A fixed clock makes the popup id predictable: showPopup uses the time as text, so each
    // message shown here gets the id '1700000000123'.
    now: () => 1_700_000_000_123,
    log,
    logError: jest.fn(),
  });
  return { push, navigation, dispatch, saveDevice, log, service };
}

/** Lets the promise callbacks that init started run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Fake timers must be in place before a service is used, since settle and the navigation waits
// both advance the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('init', () => {
  it('registers the device, asks permission, creates the channel and listens', async () => {
    const { push, saveDevice, log, service } = setup();
    service.init();
    // The token is read and the device saved in a chain of promises that init does not return, so
    // the record is checked only after they have run.
    await settle();

    expect(saveDevice).toHaveBeenCalledWith({
      device_id: 'tok-1',
      device_os: 'android',
      os_version: '34',
      app_version: '2.0.25',
    });
    // The platform receives the whole answer, stream key included; forLog strips the key only from
    // the copy that is logged.
    expect(push.state.saved).toEqual([{ success: true, stream_key: 'k-secret' }]);
    // The registration answer is logged, its stream key is not.
    expect(JSON.stringify(log.mock.calls)).not.toContain('k-secret');
    expect(push.state.permissionRequests).toBe(1);
    expect(push.state.channels).toEqual([
      { id: 'test-channel', name: 'tolvarin', description: 'Medical app Chanel' },
    ]);
    expect(push.listenerCounts()).toEqual({ received: 1, opened: 1 });
  });

  // An empty token counts as none, just like null. During init the rejection is swallowed and
  // saveDevice is skipped, while a direct call to getFcmToken still rejects.
  it.each([null, ''])('sends no device record without a token (%j)', async (token) => {
    const { saveDevice, service } = setup({ token });
    service.init();
    await settle();
    expect(saveDevice).not.toHaveBeenCalled();
    await expect(service.getFcmToken()).rejects.toThrow('Could not get token');
  });

  it('keeps exactly one listener pair over repeated sign-ins', async () => {
    const { push, service } = setup();
    service.init();
    // init releases the listeners it holds before adding new ones, so the counts stay at one
    // instead of growing to two.
    service.init(); // a second dashboard without the first being destroyed
    expect(push.listenerCounts()).toEqual({ received: 1, opened: 1 });
    for (let i = 0; i < 3; i++) {
      service.terminate();
      expect(push.listenerCounts()).toEqual({ received: 0, opened: 0 });
      service.init();
    }
    expect(push.listenerCounts()).toEqual({ received: 1, opened: 1 });
  });
});

describe('received messages', () => {
  const eventData = {
    type: 'event',
    id: '77',
    event_name: 'Pop-up Tasting',
    account_name: 'Tribeca Tap House',
    address: '120 West Broadway',
    latitude: '40.71',
    longitude: '-74.0',
    start_date_time: '2025-03-02 18:00:00',
    end_date_time: '2025-03-02 21:00:00',
  };

  // Each row holds a title, the message data and the exact actions expected in order; an empty
  // list means nothing may be dispatched. Ids arrive as text and must leave as numbers, so '77'
  // becomes 77.
  it.each<[string, Record<string, string>, unknown[]]>([
    [
      'an event request adds the event',
      eventData,
      [
        {
          type: 'ADD_TO_EVENTS',
          data: {
            event_id: 77,
            event_name: 'Pop-up Tasting',
            account_name: 'Tribeca Tap House',
            address: '120 West Broadway',
            latitude: '40.71',
            longitude: '-74.0',
            start_date_time: '2025-03-02 18:00:00',
            end_date_time: '2025-03-02 21:00:00',
            isAccepted: false,
            checkIn: false,
            checkOut: false,
            is_complete: false,
            is_approved: false,
            loading: false,
            evaluation_id: null,
          },
        },
      ],
    ],
    ['an event without account changes nothing', { ...eventData, account_name: '' }, []],
    ['an event without a numeric id changes nothing', { ...eventData, id: 'x' }, []],
    [
      'an update changes the named event',
      { type: 'updateDataFromWebsite', update: '{"event_id":"12","event_name":"New name"}' },
      [{ type: 'UPDATE_IN_EVENTS', data: { event_id: 12, event_name: 'New name' } }],
    ],
    [
      'an update that is not JSON changes nothing',
      { type: 'updateDataFromWebsite', update: '{oops' },
      [],
    ],
    [
      'an update without a numeric id changes nothing',
      { type: 'updateDataFromWebsite', update: '{"event_id":null}' },
      [],
    ],
    [
      'an update that is a list changes nothing',
      { type: 'updateDataFromWebsite', update: '[1]' },
      [],
    ],
    ['an evaluation message changes nothing', { type: 'evaluation' }, []],
    ['an unknown kind changes nothing', { type: 'promo' }, []],
  ])('%s and is still shown', (_, data, actions) => {
    const { push, dispatch, service } = setup();
    service.init();
    const message: PushMessage = { title: 'T', body: 'B', data };
    push.receive(message);

    // Each recorded call is a list of arguments, so the first one is taken out to compare plain
    // actions.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual(actions);
    // The popup follows the type check whatever its outcome, so even a message that is unreadable
    // or of unknown kind is shown with its data unchanged.
    expect(push.state.shown).toEqual([{ id: '1700000000123', title: 'T', body: 'B', data }]);
  });

  // The service does not look an id up among the events before dispatching, so two equal messages
  // give two add actions.
  it('adds a second record for an id already listed', () => {
    const { push, dispatch, service } = setup();
    service.init();
    push.receive({ data: eventData });
    push.receive({ data: eventData });
    expect(dispatch).toHaveBeenCalledTimes(2);
  });
});

describe('opened notifications', () => {
  // Each row ends with a check that runs on the navigation mocks once both waits are over. The
  // event row shows that the message's own fields are kept and the numeric event_id is added
  // beside the text id.
  it.each<[string, Record<string, unknown>, (nav: ReturnType<typeof setup>['navigation']) => void]>(
    [
      [
        'event',
        { type: 'event', id: '5', event_name: 'E' },
        (nav) =>
          expect(nav.push).toHaveBeenCalledWith('app.EventDetailScreen', {
            event: { type: 'event', id: '5', event_name: 'E', event_id: 5 },
          }),
      ],
      [
        'evaluation',
        { type: 'evaluation' },
        (nav) => {
          expect(nav.popToRoot).toHaveBeenCalled();
          expect(nav.selectTab).toHaveBeenCalledWith(2);
        },
      ],
      [
        'home',
        { type: 'home' },
        (nav) => {
          expect(nav.popToRoot).toHaveBeenCalled();
          expect(nav.selectTab).toHaveBeenCalledWith(0);
        },
      ],
    ],
  )('%s navigates two seconds later and clears the shown notifications', (_, data, check) => {
    const { push, navigation, service } = setup();
    service.init();
    push.open({ id: 'n1', data });

    // Opening dismisses the tapped notification by its id and then clears the rest, both at once
    // and not after the waits.
    expect(push.state.dismissed).toEqual(['n1']);
    expect(push.state.dismissedAll).toBe(1);
    // The second wait starts when the first ends: 1000 + 1000 = 2000 ms. At 1999 ms nothing may
    // have moved, and the one millisecond below completes it.
    jest.advanceTimersByTime(2 * NAVIGATION_WAIT_MS - 1);
    expect(
      [navigation.push, navigation.popToRoot, navigation.selectTab].every(
        (f) => f.mock.calls.length === 0,
      ),
    ).toBe(true);
    jest.advanceTimersByTime(1);
    check(navigation);
  });

  it('selects the tab also when popping to the root fails', () => {
    const { push, navigation, service } = setup();
    navigation.popToRoot.mockImplementation(() => {
      throw new Error('no stack');
    });
    service.init();
    push.open({ data: { type: 'evaluation' } });
    jest.advanceTimersByTime(2 * NAVIGATION_WAIT_MS);
    expect(navigation.selectTab).toHaveBeenCalledWith(2);
  });

  it.each([{ type: 'updateDataFromWebsite', update: '{}' }, { type: 'promo' }])(
    'opening %j navigates nowhere',
    (data) => {
      const { push, navigation, service } = setup();
      service.init();
      push.open({ data });
      // Five waits are well past the two needed, so a late navigation would be caught too.
      jest.advanceTimersByTime(5 * NAVIGATION_WAIT_MS);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(navigation.selectTab).not.toHaveBeenCalled();
      expect(push.state.dismissedAll).toBe(1);
    },
  );

  // terminate removes the listeners but leaves a running wait alone. What stops the navigation is
  // isHomeShown, asked only when the second wait ends, so it is switched to false after the
  // opening.
  it('does not navigate once the sign-in root is shown', () => {
    const { push, navigation, service } = setup();
    service.init();
    push.open({ data: { type: 'home' } });
    service.terminate();
    navigation.isHomeShown.mockReturnValue(false);
    jest.advanceTimersByTime(2 * NAVIGATION_WAIT_MS);
    expect(navigation.popToRoot).not.toHaveBeenCalled();
    expect(navigation.selectTab).not.toHaveBeenCalled();
  });

  it('navigates once after sign-out and a new sign-in', () => {
    const { push, navigation, service } = setup();
    service.init();
    service.terminate();
    service.init();
    push.open({ data: { type: 'home' } });
    jest.advanceTimersByTime(2 * NAVIGATION_WAIT_MS);
    // A listener left over from the first init would have handled the same opening as well and
    // selected the tab twice.
    expect(navigation.selectTab).toHaveBeenCalledTimes(1);
  });

  // The launching notification stays set on the fake for both sign-ins. The service's own memory
  // of having handled it survives terminate and keeps the second init from navigating.
  it('acts on the launching notification once, not again at the next sign-in', async () => {
    const { push, navigation, service } = setup();
    push.state.initial = { id: 'launch', data: { type: 'event', id: '9' } };
    service.init();
    // The first wait starts only when the promise for the launching notification resolves, so
    // advancing the clock without this would find no timer to run.
    await settle();
    jest.advanceTimersByTime(2 * NAVIGATION_WAIT_MS);
    expect(navigation.push).toHaveBeenCalledTimes(1);

    service.terminate();
    service.init();
    await settle();
    jest.advanceTimersByTime(2 * NAVIGATION_WAIT_MS);
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });
});

describe('opened reminders', () => {
  it('an evaluation reminder opens the evaluation of its event, or the tab without a way to', () => {
    const openEvaluation = jest.fn();
    const withForm = setup();
    // Added to the object the service already holds, which works because openEvaluation is looked
    // up when the reminder is acted on, not when the service is created.
    Object.assign(withForm.navigation, { openEvaluation });
    withForm.service.init();
    withForm.push.open({ id: 'reminder:evaluation:7', data: { type: 'evaluationForm', id: '7' } });
    jest.advanceTimersByTime(2 * NAVIGATION_WAIT_MS);
    expect(openEvaluation).toHaveBeenCalledWith(7);
    expect(withForm.push.state.dismissed).toEqual(['reminder:evaluation:7']);

    const without = setup();
    without.service.init();
    // Without an id there is no single notification to dismiss, but the opening is still acted on
    // and falls back to tab 2.
    without.push.open({ data: { type: 'evaluationForm', id: '7' } });
    jest.advanceTimersByTime(2 * NAVIGATION_WAIT_MS);
    expect(without.navigation.selectTab).toHaveBeenCalledWith(2);
  });
});
