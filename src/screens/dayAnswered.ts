import { useSyncExternalStore } from 'react';

import { dayShown, type DayShown } from '../drafts/keptDay';

// A kept day counts as answered: its lists show what it held, "No Events" texts included.
const isAnswered = (shown: DayShown) =>
  shown.kind === 'kept' || (shown.kind === 'fresh' && shown.answered);

/**
 * Whether the lists hold a dashboard answer since the sign-in, fresh or kept: until then they are
 * loading, not empty, and show no "No Events" texts.
 */
export const answered = {
  get: () => isAnswered(dayShown.get()),
  /** True: a fresh answer came. False: a new session, with no day yet. */
  set(value: boolean) {
    if (value) dayShown.fresh(true);
    else dayShown.reset();
  },
  subscribe: dayShown.subscribe,
};

/** True once the lists hold a dashboard answer. */
export const useDayAnswered = (): boolean =>
  useSyncExternalStore(answered.subscribe, answered.get, answered.get);

const keptAt = () => {
  const shown = dayShown.get();
  return shown.kind === 'kept' ? shown.at : undefined;
};

/** When the kept day the lists hold came (the service's clock); undefined once a fresh one has. */
export const useKeptDayAt = (): number | undefined =>
  useSyncExternalStore(dayShown.subscribe, keptAt, keptAt);
