/*
 * Runs the dashboard's event actions against a real store, with the service calls, navigation,
 * alerts, location and network state replaced by controllable doubles. A test sets what those
 * doubles answer, calls an action on event 7, then compares the requests sent, the alerts shown
 * and the event left in the store. The doubles are shared by the whole module, so they are put
 * back to a working state before each test: permission granted, phone at the event, online.
 */
import { computeDestinationPoint } from 'geolib';
import { Linking } from 'react-native';

import { eventCheckinAPI, eventRespondAPI } from '../../api';
import { push, showModal } from '../../navigation';
import { NOT_ACCEPTED } from '../../navigation/commonAlerts';
import { locationService } from '../../platform/location';
import { control as network } from '../../platform/network/fake';
import type { createFakeLocationService } from '../../platform/location/fake';
import { eventMarks } from '../../drafts/eventMarks';
import { serviceNow } from '../../drafts/keptDay';
import { authenticated, createAppStore, getEvents, type Event } from '../../store';
import {
  addEvaluation,
  onCheckIn,
  onCheckOut,
  openEvaluationDetail,
  respontToEventRequest,
} from './eventActions';
import { alerts } from './testAlerts';
import { present } from '../../util/present';

// Jest hoists these calls above the imports, so the factories load their doubles with `require`
// instead of using imported names. The `locationService` imported above is therefore the fake,
// which the cast below makes visible to the types.
jest.mock('../../platform/location', () => require('../../platform/location/fake'));
// A mocked module exports only what its factory returns, so the real `isRecord` has to be passed
// through beside the two mocked calls.
jest.mock('../../api', () => ({
  eventCheckinAPI: jest.fn(),
  eventRespondAPI: jest.fn(),
  isRecord: jest.requireActual('../../api/client').isRecord,
}));
jest.mock('../../navigation', () => ({ push: jest.fn(), showModal: jest.fn() }));
jest.mock('../../navigation/alert', () => require('./testAlerts'));

const fake = locationService as ReturnType<typeof createFakeLocationService>;
const checkin = eventCheckinAPI as jest.Mock;
const respond = eventRespondAPI as jest.Mock;

const POINT = { latitude: 40.7128, longitude: -74.006 };
/**
 * The latitude is text and the longitude a number, so both forms have to be accepted. The place
 * equals `POINT`, which puts the phone at zero distance unless a test moves it.
 */
const event: Event = {
  event_id: 7,
  event_name: 'Tasting',
  latitude: '40.7128',
  longitude: -74.006,
  isAccepted: true,
};

/**
 * Event 7 goes first because `seen` and `get` read index 0; event 8 is there to show that an
 * action leaves its neighbours alone. After a denial removes event 7, index 0 is event 8, so such
 * a test has to read the store itself.
 */
function setup(record: Event = event) {
  const store = createAppStore();
  store.dispatch(getEvents([record, { event_id: 8, event_name: 'Other' }]));
  // Every state the event passes through, to see the busy flag set and cleared.
  const seen: (boolean | undefined)[] = [];
  // Subscribing after the events are loaded keeps that dispatch out of `seen`, so `seen[0]` is the
  // first state the action itself produced.
  store.subscribe(() => seen.push(store.getState().events[0]?.loading));
  return {
    store,
    dispatch: store.dispatch,
    seen,
    get: () => present(store.getState().events[0], 'the event'),
  };
}

/**
 * A point the given number of metres due east (bearing 90) of the event.
 */
const at = (metres: number) => computeDestinationPoint(POINT, metres, 90);

beforeEach(() => {
  // This forgets recorded calls but keeps mocked answers, so a test that reaches the service sets
  // its own answer rather than rely on a clean mock.
  jest.clearAllMocks();
  alerts.clear();
  fake.control.permission = true;
  fake.control.position = POINT;
  fake.control.requests.length = 0;
  network.setOnline(true);
});

describe('offline', () => {
  it.each([
    [
      'Check In',
      (dispatch: ReturnType<typeof setup>['dispatch']) =>
        onCheckIn(7, event.longitude, event.latitude, dispatch),
    ],
    ['Check Out', (dispatch: ReturnType<typeof setup>['dispatch']) => onCheckOut(7, dispatch)],
  ])('%s says at once that it needs a connection and sends nothing', async (title, act) => {
    network.setOnline(false);
    // The check-out row starts from a checked-in event, so the missing connection is what stops
    // it.
    const { dispatch, seen } = setup({ ...event, checkIn: title === 'Check Out' });
    await act(dispatch);
    expect(alerts.shown).toEqual([
      {
        title,
        message: `${title} needs a connection. Try again when the phone is online.`,
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(checkin).not.toHaveBeenCalled();
    // The connection is checked before the location, so an offline phone is not kept waiting for a
    // position.
    expect(fake.control.requests).toEqual([]);
    // The row never turned busy.
    expect(seen).toEqual([]);
  });
});

describe('onCheckIn', () => {
  it('at the event: checks in, opens the clock-in photo modal and clears the busy flag', async () => {
    checkin.mockResolvedValue({ success: true, evaluation_id: '31' });
    const { dispatch, seen, get, store } = setup();
    await onCheckIn(7, event.longitude, event.latitude, dispatch);

    expect(checkin).toHaveBeenCalledWith({ event_id: 7, type: 'checkin' });
    // The position may be up to 10 seconds old, and the wait for one ends after 15 seconds; the
    // timeout test below relies on that second figure.
    expect(fake.control.requests).toEqual([
      { highAccuracy: true, maximumAgeMs: 10000, timeoutMs: 15000 },
    ]);
    expect(showModal).toHaveBeenCalledWith('app.UploadPhotosModal', {
      eventId: 7,
      item: { title: 'Clock in picture', label: 'Clock In', type: 'clockin' },
      onAddImage: expect.any(Function),
      onRemoveImage: expect.any(Function),
      afterClock: true,
    });
    // The service sent the id as the text '31'; the store must hold the number 31.
    expect(get()).toMatchObject({ checkIn: true, evaluation_id: 31, loading: false });
    expect(seen[0]).toBe(true);
    expect(store.getState().events[1]).toEqual({ event_id: 8, event_name: 'Other' });
    expect(alerts.shown).toEqual([]);
  });

  it("keeps on the phone when it checked in, on the service's clock, for the educator", async () => {
    checkin.mockResolvedValue({ success: true, evaluation_id: '31' });
    const { dispatch, store } = setup();
    // Marks are kept per educator, so one has to be signed in first; id 9 becomes the owner key
    // `id:9`.
    store.dispatch(authenticated('bearer-1', { id: 9 }));
    // With `Date.now` pinned, `serviceNow()` in the assertion gives the same instant as during the
    // check-in, so the two can be compared exactly.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      await onCheckIn(7, event.longitude, event.latitude, dispatch);
      expect(eventMarks.of('id:9', 7).checkedInAt).toBe(serviceNow());
    } finally {
      now.mockRestore();
    }
    expect(eventMarks.of('id:9', 8)).toEqual({});
  });

  it('a refused check-in keeps no time', async () => {
    checkin.mockResolvedValue({ success: false, error: 'Accept the event before clocking in.' });
    const { dispatch, store } = setup();
    // A different educator from the test above, whose mark for event 7 is kept under `id:9` and
    // would otherwise be found here.
    store.dispatch(authenticated('bearer-1', { id: 10 }));
    await onCheckIn(7, event.longitude, event.latitude, dispatch);
    expect(eventMarks.of('id:10', 7)).toEqual({});
  });

  // The limit applies to whole metres: 1500.4 counts as 1500 and passes, 1500.6 counts as 1501 and
  // is refused.
  it.each([
    [1500, true],
    [1500.4, true],
    [1500.6, false],
    [1501, false],
  ])('a phone %d m away may check in: %s', async (metres, allowed) => {
    // The number 1 has to count as success just as `true` does.
    checkin.mockResolvedValue({ success: 1, evaluation_id: 1 });
    fake.control.position = at(metres);
    const { dispatch, get } = setup();
    await onCheckIn(7, event.longitude, event.latitude, dispatch);

    expect(checkin).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(alerts.titles()).toEqual(allowed ? [] : ['Location error']);
    expect(get().checkIn).toBe(allowed ? true : undefined);
    expect(get().loading).toBe(false);
  });

  // Kilometres with one decimal are used once they read above the limit: 2149 m gives 2.1 km and
  // 1551 m gives 1.6 km. From 1501 to 1549 m the message stays in metres.
  it.each([
    [2100, 'You are 2.1 km from the event. Check in within 1.5 km.'],
    [2149, 'You are 2.1 km from the event. Check in within 1.5 km.'],
    // Rounded to 1.5 km it would read as allowed.
    [1501, 'You are 1501 m from the event. Check in within 1.5 km.'],
    [1549, 'You are 1549 m from the event. Check in within 1.5 km.'],
    [1551, 'You are 1.6 km from the event. Check in within 1.5 km.'],
  ])('"Location error" names the %d m measured', async (metres, message) => {
    fake.control.position = at(metres);
    const { dispatch } = setup();
    await onCheckIn(7, event.longitude, event.latitude, dispatch);
    expect(alerts.shown.map((shown) => [shown.title, shown.message])).toEqual([
      ['Location error', message],
    ]);
  });

  // JavaScript turns `null` into 0 when converting to a number, and 0 is a valid latitude, so a
  // missing value has to be caught before conversion. Otherwise a distance to the wrong place
  // would be measured and named.
  it.each<[string, unknown, unknown]>([
    ['missing', undefined, undefined],
    ['empty texts', '', ''],
    ['null', null, -74.006],
    ['not numbers', 'north', 'west'],
    ['out of range', 140.7, -74.006],
  ])('coordinates %s never count as at the event', async (_name, latitude, longitude) => {
    const { dispatch, get } = setup();
    // The action takes the longitude first, while the table's rows list the latitude first.
    await onCheckIn(7, longitude, latitude, dispatch);
    expect(checkin).not.toHaveBeenCalled();
    expect(alerts.titles()).toEqual(['Location error']);
    // Nothing was measured, so no distance is named.
    expect(alerts.shown[0]?.message).toBe('You should be at the event to checkin');
    expect(get().loading).toBe(false);
  });

  it('a refused permission says so, offers the settings page and sends nothing', async () => {
    fake.control.permission = false;
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { dispatch, get, seen } = setup();
    await onCheckIn(7, event.longitude, event.latitude, dispatch);
    expect(alerts.shown).toEqual([
      {
        title: 'Location Permission required',
        message: 'You should grant location permission to checkin',
        buttons: [{ text: 'Open Settings', onPress: expect.any(Function) }, { text: 'OK' }],
      },
    ]);
    // The permission is settled before any position is requested.
    expect(fake.control.requests).toEqual([]);
    expect(checkin).not.toHaveBeenCalled();
    // The row turns busy before the permission is asked for and is released again on refusal;
    // exactly these two changes reach the store.
    expect(seen).toEqual([true, false]);
    expect(get().loading).toBe(false);

    // The alert only offers the settings page; nothing opens until its button is pressed.
    expect(openSettings).not.toHaveBeenCalled();
    alerts.press('Location Permission required', 'Open Settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  it('a settings page that cannot be opened is no error', async () => {
    fake.control.permission = false;
    const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('none'));
    await onCheckIn(7, event.longitude, event.latitude, setup().dispatch);
    alerts.press('Location Permission required', 'Open Settings');
    // The spy keeps the promise it returned, which shows that the press did reach `openSettings`
    // and that the call failed.
    await expect(openSettings.mock.results[0]?.value).rejects.toThrow('none');
    openSettings.mockRestore();
  });

  it.each<[string, unknown]>([
    ['no fix within 15 s', 'never'],
    ['location turned off', new Error('off')],
  ])('%s: only "Failed to fetch location"', async (_name, answer) => {
    // The fake clock must be in place before the action starts its timeout, and the `finally`
    // block has to restore the real one because later tests wait on real ticks.
    jest.useFakeTimers();
    try {
      fake.control.position = answer as never;
      const { dispatch, get } = setup();
      // Not awaited yet: the action finishes only after its alert has been closed, so waiting here
      // would hang.
      const done = onCheckIn(7, event.longitude, event.latitude, dispatch);
      await jest.advanceTimersByTimeAsync(14999);
      // At 14,999 ms the wait for a position is still running, and one more millisecond reaches
      // the 15,000 ms limit. A location that is turned off may fail sooner, so only the silent
      // case is checked here.
      if (answer === 'never') expect(alerts.shown).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(alerts.titles()).toEqual(['Failed to fetch location']);
      // Still busy until the educator has read the first alert.
      expect(get().loading).toBe(true);
      alerts.press('Failed to fetch location', 'OK');
      await done;
      // No position was had, so there is no distance to blame on the educator.
      expect(alerts.titles()).toEqual(['Failed to fetch location']);
      expect(get().loading).toBe(false);
      expect(checkin).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  // None of these answers says yes or no: one has no `success` field, one never arrives and one is
  // plain text. They count as network failures and may be retried, unlike the explicit refusals in
  // the next table.
  it.each<[string, () => Promise<unknown>]>([
    ['an answer that confirms nothing', () => Promise.resolve({ evaluation_id: 3 })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer that is not a record', () => Promise.resolve('oops')],
  ])('%s leaves the event as it was and says the network failed', async (_name, answer) => {
    checkin.mockImplementation(answer);
    const { dispatch, get } = setup();
    await onCheckIn(7, event.longitude, event.latitude, dispatch);
    // Apart from the busy flag nothing may change; in particular the `evaluation_id` of 3 from the
    // unconfirmed answer must not be stored.
    expect(get()).toEqual({ ...event, loading: false });
    expect(showModal).not.toHaveBeenCalled();
    expect(alerts.titles()).toEqual(['Network Request Failed']);
    // "Try again" sends the check-in once more, nothing before it.
    expect(checkin).toHaveBeenCalledTimes(1);
    // The new answer has to be set before the press, because the retry calls the service again.
    checkin.mockResolvedValue({ success: true, evaluation_id: 3 });
    alerts.press('Network Request Failed', 'Try again');
    // `press` gives the test no promise to await, so two turns of the tick queue let the retry get
    // as far as its request.
    await new Promise(process.nextTick);
    await new Promise(process.nextTick);
    expect(checkin).toHaveBeenCalledTimes(2);
  });

  // A `success` that is present but false or 0 is the service's decision, so sending the same
  // request again would not help. The service's own text is shown when there is one, and
  // `NOT_ACCEPTED` otherwise.
  it.each<[string, object, string]>([
    [
      'with a text shows that text',
      { success: false, error: 'Accept the event before clocking in.' },
      'Accept the event before clocking in.',
    ],
    // Inside the check-in window a network alert would only have the educator press again.
    ['without a text says it was not accepted', { success: false }, NOT_ACCEPTED],
    ['as 0 without a text says it was not accepted', { success: 0 }, NOT_ACCEPTED],
  ])('a refusal %s, offering no retry', async (_name, answer, message) => {
    checkin.mockResolvedValue(answer);
    const { dispatch, get } = setup();
    await onCheckIn(7, event.longitude, event.latitude, dispatch);
    expect(get()).toEqual({ ...event, loading: false });
    expect(showModal).not.toHaveBeenCalled();
    // The exact match on a single OK button is what proves that no retry is offered.
    expect(alerts.shown).toEqual([{ title: 'Check In', message, buttons: [{ text: 'OK' }] }]);
  });
});

describe('onCheckOut', () => {
  it('sends the check-out without a location check and opens the clock-out modal', async () => {
    checkin.mockResolvedValue({ success: true });
    // With the permission refused, a check-out that asked for the location would stop here; the
    // empty request list below confirms that it never asks.
    fake.control.permission = false;
    const { dispatch, get, seen } = setup({ ...event, checkIn: true });
    await onCheckOut(7, dispatch);
    expect(checkin).toHaveBeenCalledWith({ event_id: 7, type: 'checkout' });
    expect(fake.control.requests).toEqual([]);
    expect(showModal).toHaveBeenCalledWith(
      'app.UploadPhotosModal',
      expect.objectContaining({
        eventId: 7,
        item: { title: 'Clock out picture', label: 'Clock Out', type: 'clockout' },
        afterClock: true,
      }),
    );
    expect(seen[0]).toBe(true);
    expect(get()).toMatchObject({ checkIn: true, checkOut: true, loading: false });
  });

  it('a refusal only clears the busy flag', async () => {
    checkin.mockResolvedValue({ success: 0 });
    const { dispatch, get } = setup({ ...event, checkIn: true });
    await onCheckOut(7, dispatch);
    // `checkIn` stays true and `checkOut` is not set, so the educator can still check out later.
    expect(get()).toEqual({ ...event, checkIn: true, loading: false });
    expect(showModal).not.toHaveBeenCalled();
  });
});

describe('the evaluation', () => {
  it('opens the form at once for a checked-in event', () => {
    const { dispatch } = setup();
    // The record passed in decides, not the store: event 7 in the store has no `checkIn`, yet the
    // form opens without a question.
    openEvaluationDetail({ ...event, checkIn: true }, dispatch);
    expect(push).toHaveBeenCalledWith('app.EditEvaluationScreen', {
      event: { ...event, checkIn: true },
    });
    expect(alerts.shown).toEqual([]);
  });

  it('asks first without a check-in; "NO" changes nothing', () => {
    const { dispatch, get } = setup();
    openEvaluationDetail(event, dispatch);
    expect(alerts.shown[0]).toMatchObject({
      title: 'Create new evaluation',
      message: 'You have not checked in to this event, are you sure you want to create evaluation',
    });
    alerts.press('Create new evaluation', 'NO');
    expect(checkin).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    // The event equals the original with no `loading` added, so the question alone does not make
    // the row busy.
    expect(get()).toEqual(event);
  });

  it('"YES" clocks in without location, marks the event in and out and opens the form', async () => {
    checkin.mockResolvedValue({ success: true, evaluation_id: 44 });
    // A refused permission shows that this check-in skips the location step that `onCheckIn`
    // insists on.
    fake.control.permission = false;
    const { dispatch, get, seen } = setup({ ...event, is_complete: true });
    await addEvaluation({ ...event, is_complete: true }, dispatch);
    expect(checkin).toHaveBeenCalledWith({ event_id: 7, type: 'checkin' });
    expect(seen[0]).toBe(true);
    // One confirmed 'checkin' request sets both flags, so the dashboard treats the event as
    // already left and no separate 'checkout' is sent.
    expect(get()).toMatchObject({
      evaluation_id: 44,
      checkIn: true,
      checkOut: true,
      loading: false,
    });
    // The store keeps the service's completion flag; only the form is told to start afresh.
    expect(get().is_complete).toBe(true);
    expect(push).toHaveBeenCalledWith('app.EditEvaluationScreen', {
      event: expect.objectContaining({
        event_id: 7,
        evaluation_id: 44,
        checkIn: true,
        checkOut: true,
        is_complete: false,
      }),
    });
  });

  it('a failed creation opens nothing', async () => {
    checkin.mockRejectedValue(new Error('offline'));
    const { dispatch, get } = setup();
    await addEvaluation(event, dispatch);
    expect(push).not.toHaveBeenCalled();
    // Neither flag is set after the failure, so creating the evaluation can be tried again from
    // the same state.
    expect(get()).toEqual({ ...event, loading: false });
  });
});

describe('respontToEventRequest', () => {
  const request = { ...event, isAccepted: false };

  it('approve marks the event accepted; deny removes it', async () => {
    respond.mockResolvedValue({ success: true });
    const accepted = setup(request);
    await respontToEventRequest('approve', 7, accepted.dispatch);
    expect(respond).toHaveBeenCalledWith('approve', 7);
    expect(accepted.seen[0]).toBe(true);
    expect(accepted.get()).toMatchObject({ isAccepted: true, loading: false });

    // A second store, because the approval above has already changed the first one's request.
    const declined = setup(request);
    await respontToEventRequest('deny', 7, declined.dispatch);
    expect(respond).toHaveBeenLastCalledWith('deny', 7);
    // The ids are read from the store directly, since `get` would now return event 8.
    expect(declined.store.getState().events.map((e) => e.event_id)).toEqual([8]);
  });

  it.each(['approve', 'deny'] as const)(
    '%s refused: the request stays, no longer busy',
    async (action) => {
      respond.mockResolvedValue({ success: false, error: 'no' });
      const { dispatch, get } = setup(request);
      await respontToEventRequest(action, 7, dispatch);
      // `isAccepted` is still false, so the event remains among the requests and can be answered
      // again.
      expect(get()).toEqual({ ...request, loading: false });
    },
  );
});
