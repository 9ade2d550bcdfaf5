/*
 * Builds the plain objects that drive the store: each creator puts its arguments under a fixed
 * type, and AppAction joins those shapes so that a reducer switching on the type gets the matching
 * payload. The creators neither check nor copy what they are given, so handling malformed data
 * falls to the reducers.
 */
import type { Event, EventPatch, User } from './types';

export const INITIALIZED = 'INITIALIZED';
export const AUTHENTICATED = 'AUTHENTICATED';

export type AppAction =
  | { type: typeof INITIALIZED; user: User; token: string }
  | { type: typeof AUTHENTICATED; user: User; token: string }
  | { type: 'GET_EVENTS'; data: Event[] }
  | { type: 'ADD_TO_EVENTS'; data: Event }
  | { type: 'UPDATE_IN_EVENTS'; data: EventPatch }
  | { type: 'REMOVE_FROM_EVENTS'; data: { event_id: number } }
  | { type: 'RESET_EVENTS' }
  | { type: 'UPDATE_TIMER'; data: Date }
  | { type: 'START_LOADING' }
  | { type: 'STOP_LOADING' };

export const authenticated = (token: string, user: User): AppAction => ({
  type: AUTHENTICATED,
  user,
  token,
});
/**
 * Shares the INITIALIZED type; the auth reducer answers it with authenticated false, whatever user
 * and token it carries.
 */
export const unauthenticated = (): AppAction => ({ type: INITIALIZED, user: {}, token: '' });

export const getEvents = (data: Event[]): AppAction => ({ type: 'GET_EVENTS', data });
export const addToEvents = (data: Event): AppAction => ({ type: 'ADD_TO_EVENTS', data });
/**
 * The patch carries its own event_id, which selects the records it is spread over.
 */
export const updateInEvents = (data: EventPatch): AppAction => ({ type: 'UPDATE_IN_EVENTS', data });
export const removeFromEvents = (data: { event_id: number }): AppAction => ({
  type: 'REMOVE_FROM_EVENTS',
  data,
});
export const resetEvents = (): AppAction => ({ type: 'RESET_EVENTS' });
export const updateTimer = (data: Date): AppAction => ({ type: 'UPDATE_TIMER', data });
export const startLoading = (): AppAction => ({ type: 'START_LOADING' });
export const stopLoading = (): AppAction => ({ type: 'STOP_LOADING' });
