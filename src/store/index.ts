import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Dispatch,
  type Middleware,
  type Store,
  type UnknownAction,
} from 'redux';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import type { AppAction } from './actions';
import { auth, events, loading, timer } from './reducers';

export const rootReducer = combineReducers({ auth, timer, events, loading });

// A function dispatched is run with dispatch and getState, and its result is what dispatch
// returns: the one middleware the app needs, so no toolkit is bundled for it.
const thunk: Middleware =
  ({ dispatch, getState }) =>
  (next) =>
  (action) =>
    typeof action === 'function' ? action(dispatch, getState) : next(action);

export function createAppStore() {
  return legacy_createStore(rootReducer, undefined, applyMiddleware(thunk)) as Store<
    RootState,
    AppAction
  > & {
    dispatch: AppDispatch;
  };
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppThunk = (dispatch: AppDispatch, getState: () => RootState) => unknown;
export interface AppDispatch extends Dispatch<UnknownAction> {
  <R>(thunk: (dispatch: AppDispatch, getState: () => RootState) => R): R;
}

/** The one store of the process. */
export const store = createAppStore();

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

export type { AppAction };
export * from './actions';
export type * from './types';
