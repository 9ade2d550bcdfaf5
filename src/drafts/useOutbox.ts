import { useCallback, useSyncExternalStore } from 'react';

import { asText } from '../util/text';
import { outbox, type OutboxItem } from './outbox';

const NONE: OutboxItem[] = [];

/** The signed-in educator's waiting items, kept up to date. */
export function useOutboxItems(): OutboxItem[] {
  return useSyncExternalStore(outbox.subscribe, outbox.items, () => NONE);
}

/** True while anything of the event waits to be sent. */
export function useWaitingToSend(eventId: unknown): boolean {
  // An id that is no text or number (`{"toString": 1}` even throws in String) has nothing waiting.
  const id = asText(eventId) || undefined;
  const waiting = useCallback(
    () => id !== undefined && outbox.items().some((item) => item.eventId === id),
    [id],
  );
  return useSyncExternalStore(outbox.subscribe, waiting, () => false);
}
