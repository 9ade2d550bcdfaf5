import type { AppAction } from '../store/actions';
import type { AppDispatch, AppStore, AppThunk, RootState } from '../store';

// On the web the store comes with the home bundle, after the sign-in page. Until it is there,
// the sign-in's actions wait here and are handed to it in the order they were dispatched.

let target: AppStore | undefined;
const waiting: AppAction[] = [];

function getState(): RootState {
  if (!target) throw new Error('the store has not been loaded yet');
  return target.getState();
}

export const appDispatch = ((action: AppAction | AppThunk) => {
  if (typeof action === 'function') return action(appDispatch, getState);
  if (target) return target.dispatch(action);
  waiting.push(action);
  return action;
}) as AppDispatch;

/** Called by the home bundle with the store: what waited is applied first. */
export function connectStore(store: AppStore): void {
  target = store;
  for (const action of waiting.splice(0)) store.dispatch(action);
}

/** The dispatch of the sign-in forms. */
export const useSigninDispatch = () => appDispatch;
