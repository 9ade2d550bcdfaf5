import { useEffect } from 'react';

import { useWaitingToSend as useWaiting } from '../drafts/useOutbox';
import { startOutbox } from './outboxReactions';

export { WAITING_LINE } from './waitingLine';

/** True while anything of the event waits in the outbox; the outbox sends meanwhile. */
export function useWaitingToSend(eventId: unknown): boolean {
  useEffect(startOutbox, []);
  return useWaiting(eventId);
}
