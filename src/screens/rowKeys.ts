import { useCallback, useMemo } from 'react';

import type { Event } from '../store';
import { asText } from '../util/text';

/** Row keys: the event id, with a count for ids that occur more than once. */
export function rowKeys(events: readonly Event[]): string[] {
  const seen = new Map<string, number>();
  return events.map((event) => {
    const id = asText(event.event_id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** A list's key extractor by `rowKeys`, worked out once per list. */
export function useRowKeys(events: readonly Event[]): (event: Event, index: number) => string {
  const keys = useMemo(() => rowKeys(events), [events]);
  return useCallback((_event: Event, index: number) => keys[index] ?? String(index), [keys]);
}
