/*
 * Defines the session slice and passes the contract's types on.
 */
import type { User } from '../api/contract/types';

export type { Event, EventPatch, User } from '../api/contract/types';

export interface AuthState {
  user: User;
  token: string;
  authenticated: boolean;
}
