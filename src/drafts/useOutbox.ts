import { useCallback, useSyncExternalStore } from 'react';

import { outbox, type OutboxItem } from './outbox';

const NONE: OutboxItem[] = [];

/** The signed-in educator's waiting items, kept up to date. */
export function useOutboxItems(): OutboxItem[] {
  return useSyncExternalStore(outbox.subscribe, outbox.items, () => NONE);
}

/** True while anything of the event waits to be sent. */
export function useWaitingToSend(eventId: unknown): boolean {
  const id = eventId === undefined || eventId === null ? undefined : String(eventId);
  const waiting = useCallback(
    () => id !== undefined && outbox.items().some((item) => item.eventId === id),
    [id],
  );
  return useSyncExternalStore(outbox.subscribe, waiting, () => false);
}
