import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { eventMarks, type EventMark } from '../drafts/eventMarks';
import { educatorKey } from '../drafts/localCopy';
import { store } from '../store';

// The signed-in educator of the app's store, as the outbox takes it: rows drawn outside a store
// provider read it too.
const signedIn = () => educatorKey(store.getState().auth.user);

/** What this phone did about the event, for the signed-in educator. */
export function useEventMark(eventId: unknown): EventMark {
  const educator = useSyncExternalStore(store.subscribe, signedIn, signedIn);
  useEffect(() => {
    if (educator) eventMarks.load(educator);
  }, [educator]);
  const get = useCallback(() => eventMarks.of(educator, eventId), [educator, eventId]);
  return useSyncExternalStore(eventMarks.subscribe, get, get);
}
