/*
 * Checks the reducers as one state tree, mostly by calling rootReducer as a pure function with a
 * state and an action from the creators. Some tests dispatch to a fresh store from createAppStore
 * instead, which brings in the dispatch path: a reducer that throws, and the middleware's
 * development checks. Casts push malformed values past the types, because the handling of such
 * input at run time is tested too.
 */
import {
  addToEvents,
  authenticated,
  getEvents,
  removeFromEvents,
  resetEvents,
  startLoading,
  stopLoading,
  unauthenticated,
  updateInEvents,
  updateTimer,
  type AppAction,
} from './actions';
import { parseAnswer } from '../api/client';
import { createAppStore, rootReducer } from './index';
import type { Event } from './types';

/**
 * The extra members are spread last, so they win over the defaults: a twin of record 1 keeps id 1
 * but loses the name E1.
 */
const ev = (event_id: number, extra: Partial<Event> = {}): Event => ({
  event_id,
  event_name: `E${event_id}`,
  ...extra,
});

describe('events reducer', () => {
  // Two records share id 1, which shows that update and remove act on every match and not just the
  // first. The cases below all start from this one state, so a reducer that changed its input in
  // place would spoil the cases after it.
  const start = rootReducer(undefined, getEvents([ev(1), ev(2), ev(1, { event_name: 'twin' })]));

  it.each<[string, AppAction, Event[]]>([
    ['replaces the list', getEvents([ev(9)]), [ev(9)]],
    ['empties on an empty list', getEvents([]), []],
    [
      'adds at the end without a duplicate check',
      addToEvents(ev(2)),
      [ev(1), ev(2), ev(1, { event_name: 'twin' }), ev(2)],
    ],
    [
      'overlays given members on every record with the id',
      updateInEvents({ event_id: 1, loading: true }),
      [ev(1, { loading: true }), ev(2), ev(1, { event_name: 'twin', loading: true })],
    ],
    [
      'adds members a record lacked',
      updateInEvents({ event_id: 2, evaluation_id: 7 }),
      [ev(1), ev(2, { evaluation_id: 7 }), ev(1, { event_name: 'twin' })],
    ],
    ['compares ids as numbers', removeFromEvents({ event_id: '1' as unknown as number }), [ev(2)]],
    [
      // Number() of this id throws; it matches no record.
      'ignores an id whose toString is no function',
      updateInEvents({ event_id: { toString: 1 } as unknown as number, loading: true }),
      [ev(1), ev(2), ev(1, { event_name: 'twin' })],
    ],
    [
      'ignores an unknown id',
      updateInEvents({ event_id: 5, loading: true }),
      [ev(1), ev(2), ev(1, { event_name: 'twin' })],
    ],
    ['resets', resetEvents(), []],
  ])('%s', (_name, action, expected) => {
    expect(rootReducer(start, action).events).toEqual(expected);
  });

  it('keeps untouched records identical so their rows need not redraw', () => {
    const next = rootReducer(start, updateInEvents({ event_id: 1, loading: true }));
    // Identity is the point here: toEqual would also accept a fresh copy, which is what the
    // reducer must not make for record 2.
    expect(next.events[1]).toBe(start.events[1]);
  });

  it('fails GET_EVENTS without a list and keeps the slice', () => {
    const store = createAppStore();
    store.dispatch(getEvents([ev(3)]));
    // The reducer throws before it returns a new list, and dispatch passes the error on, so the
    // store still holds the earlier state.
    expect(() => store.dispatch(getEvents(undefined as unknown as Event[]))).toThrow();
    expect(store.getState().events).toEqual([ev(3)]);
  });

  it('takes an answer that came with "__proto__" members through the development checks', () => {
    // JSON.parse makes "__proto__" an own member; the mutation check then reports a false
    // mutation at the next dispatch. The client drops such members while parsing.
    const text = '[{"event_id":1,"longitude":{"__proto__":{"children":[]}}}]';
    const store = createAppStore();
    store.dispatch(getEvents(parseAnswer(text) as Event[]));
    // This action leaves the events alone; it serves only as the next dispatch, at which the check
    // compares the stored state.
    expect(() => store.dispatch(startLoading())).not.toThrow();
    expect(store.getState().events).toEqual([{ event_id: 1, longitude: {} }]);
  });

  it('keeps only the records of a GET_EVENTS list', () => {
    const store = createAppStore();
    // The nested list is dropped whole: an array does not count as a record, so the event inside
    // it is not picked out.
    store.dispatch(getEvents([null, ev(1), 'x', [ev(2)], 7, ev(3)] as unknown as Event[]));
    expect(store.getState().events).toEqual([ev(1), ev(3)]);
  });
});

describe('auth, timer and loading', () => {
  it('fills and resets the session', () => {
    const signedIn = rootReducer(undefined, authenticated('tok', { first_name: 'Ann' }));
    expect(signedIn.auth).toEqual({
      user: { first_name: 'Ann' },
      token: 'tok',
      authenticated: true,
    });
    expect(rootReducer(signedIn, unauthenticated()).auth).toEqual({
      user: {},
      token: '',
      authenticated: false,
    });
  });

  it('keeps the very clock value it is given', () => {
    const clock = new Date(2020, 0, 1);
    // A copy would pass toEqual but would stand still when the shared Date is advanced in place.
    expect(rootReducer(undefined, updateTimer(clock)).timer).toBe(clock);
  });

  it('starts with the device time and toggles the busy flag', () => {
    const before = Date.now();
    // With no previous state and a type that no reducer handles, every slice falls back to its
    // default.
    const state = rootReducer(undefined, { type: '@@init' } as unknown as AppAction);
    expect(state.timer.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(rootReducer(state, startLoading()).loading).toBe(true);
    // Stopping is tried from a busy state, since the flag starts as false and stopping at once
    // would prove nothing.
    expect(rootReducer(rootReducer(state, startLoading()), stopLoading()).loading).toBe(false);
  });

  it('returns the same slices for an unknown action', () => {
    const state = rootReducer(undefined, getEvents([ev(1)]));
    const next = rootReducer(state, { type: 'SOMETHING_ELSE' } as unknown as AppAction);
    expect(next.events).toBe(state.events);
    expect(next.auth).toBe(state.auth);
    // The default clock is created only when the state is undefined, so an existing one must come
    // through untouched.
    expect(next.timer).toBe(state.timer);
  });
});
