import { store, useAppDispatch, type AppStore } from '../store';

// On phones the store is there from the start: the sign-in dispatches to it directly.

export const appDispatch = store.dispatch;

/** The dispatch of the sign-in forms. */
export const useSigninDispatch = useAppDispatch;

/** The home bundle hands its store over on the web; on phones it is already this one. */
export function connectStore(_store: AppStore): void {}
