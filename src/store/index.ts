import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import type { AppAction } from './actions';
import { auth, events, loading, timer } from './reducers';

export const rootReducer = combineReducers({ auth, timer, events, loading });

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        // The server clock is a mutable Date by design; keep it out of the dev checks.
        serializableCheck: { ignoredPaths: ['timer'], ignoredActions: ['UPDATE_TIMER'] },
        immutableCheck: { ignoredPaths: ['timer'] },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk = (dispatch: AppDispatch, getState: () => RootState) => unknown;

/** The one store of the process. */
export const store = createAppStore();

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

export type { AppAction };
export * from './actions';
export type * from './types';
