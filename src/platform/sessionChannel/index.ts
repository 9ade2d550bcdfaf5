import type { SessionChannel } from './types';

// A phone runs one copy of the app: nobody else changes its session.
export const sessionChannel: SessionChannel = {
  changed: () => undefined,
  subscribe: () => () => undefined,
};

export type { SessionChannel };
