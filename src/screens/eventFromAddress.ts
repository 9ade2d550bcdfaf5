import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { store, type Event } from '../store';
import { reloadEvents } from './reloadEvents';

/** A screen's event as an address gives it after a reload of the page: the id and nothing else. */
export const isIdOnly = (event: unknown): boolean =>
  typeof event === 'object' &&
  event !== null &&
  Object.keys(event).length === 1 &&
  'event_id' in event;

/**
 * The event a screen was opened with. Opened from an address (the browser build after a
 * reload), only the id is known: the rest comes from the store, which is loaded for it when it
 * does not hold the event yet.
 */
export function useEventFromAddress<E extends { event_id?: unknown }>(given: E): E | Event {
  const idOnly = isIdOnly(given);
  const id = given?.event_id;
  const find = useCallback(
    () =>
      idOnly
        ? store.getState().events.find((event) => String(event.event_id) === String(id))
        : undefined,
    [id, idOnly],
  );
  const stored = useSyncExternalStore(store.subscribe, find, find);
  const asked = useRef(false);
  useEffect(() => {
    if (!idOnly || stored || asked.current) return;
    asked.current = true;
    void reloadEvents(store.dispatch);
  }, [idOnly, stored]);
  return stored ?? given;
}
