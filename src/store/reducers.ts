import { AUTHENTICATED, INITIALIZED, type AppAction } from './actions';
import type { AuthState, Event } from './types';
import { isRecord } from '../util/values';

const initialAuth: AuthState = { user: {}, token: '', authenticated: false };

export function auth(state: AuthState = initialAuth, action: AppAction): AuthState {
  switch (action.type) {
    case INITIALIZED:
      return { user: action.user, token: action.token, authenticated: false };
    case AUTHENTICATED:
      return { user: action.user, token: action.token, authenticated: true };
    default:
      return state;
  }
}

// The clock is one shared Date that the dashboard advances in place; the reducer keeps the very
// value it is given so every holder sees it move.
export function timer(state: Date = new Date(), action: AppAction): Date {
  return action.type === 'UPDATE_TIMER' ? action.data : state;
}

// Number() of an object calls its toString/valueOf, which the service can send as plain members
// ({"toString": 1}) and then it throws; an object id matches nothing.
const idNumber = (id: unknown) => (typeof id === 'object' && id !== null ? NaN : Number(id));
const sameId = (event: Event, id: unknown) => idNumber(event.event_id) === idNumber(id);

export function events(state: Event[] = [], action: AppAction): Event[] {
  switch (action.type) {
    case 'GET_EVENTS':
      if (!Array.isArray(action.data)) {
        throw new TypeError('GET_EVENTS needs a list of events');
      }
      // A stray null or text in the list would take down every screen that draws the events.
      return action.data.filter((event): event is Event => isRecord(event));
    case 'ADD_TO_EVENTS':
      return [...state, action.data];
    case 'UPDATE_IN_EVENTS': {
      const patch = action.data;
      // Records that do not match keep their identity, so their rows need not redraw.
      return state.map((event) => (sameId(event, patch.event_id) ? { ...event, ...patch } : event));
    }
    case 'REMOVE_FROM_EVENTS':
      return state.filter((event) => !sameId(event, action.data.event_id));
    case 'RESET_EVENTS':
      return [];
    default:
      return state;
  }
}

export function loading(state = false, action: AppAction): boolean {
  switch (action.type) {
    case 'START_LOADING':
      return true;
    case 'STOP_LOADING':
      return false;
    default:
      return state;
  }
}
