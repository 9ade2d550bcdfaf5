import { authenticated, unauthenticated } from '../store/actions';
import type { AppDispatch, AppThunk } from '../store';
import type { User } from '../store/types';
import { sessionStorage } from '../storage/sessionStorage';

export { authenticated, unauthenticated };

export interface LoginAnswer {
  token: string;
  user: User;
  regions?: unknown;
}

const ignore = () => undefined;

/**
 * Stores the session and fills the store at once. The result settles once the token and the user
 * are stored, so whoever opens the dashboard after it can be sure a reload finds the session;
 * it says whether both writes succeeded.
 */
export const logIn =
  (answer: LoginAnswer): ((dispatch: AppDispatch) => Promise<boolean>) =>
  (dispatch: AppDispatch) => {
    const stored = (write: Promise<unknown>) =>
      write.then(
        () => true,
        () => false,
      );
    const writes = [
      stored(sessionStorage.write('token', String(answer.token))),
      stored(sessionStorage.write('authUser', JSON.stringify(answer.user ?? {}))),
    ];
    sessionStorage.write('regions', JSON.stringify(answer.regions ?? null)).catch(ignore);
    dispatch(authenticated(String(answer.token), answer.user ?? {}));
    return Promise.all(writes).then((done) => done.every(Boolean));
  };

function parseUser(text: string | null): User {
  if (!text) return {};
  try {
    const user: unknown = JSON.parse(text);
    return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as User) : {};
  } catch {
    return {};
  }
}

/** Restores the stored session into the store. */
export const initialize = (): AppThunk => async (dispatch: AppDispatch) => {
  let token: string | null;
  let userText: string | null;
  try {
    token = await sessionStorage.read('token');
    userText = await sessionStorage.read('authUser');
  } catch {
    return;
  }
  dispatch(authenticated(token ?? '', parseUser(userText)));
};

export const updateUser =
  (token: string, user: User): AppThunk =>
  (dispatch: AppDispatch) => {
    sessionStorage.write('authUser', JSON.stringify(user)).catch(ignore);
    dispatch(authenticated(token, user));
  };

export { logOut } from './logOut';

/** The sign-in actions the screens use. */
export { logIn as default };
