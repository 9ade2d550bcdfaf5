import { useEffect } from 'react';
import { useSelector } from 'react-redux';

import { educatorKey } from '../../drafts/localCopy';
import { photoQueue } from '../../drafts/photoQueue';
import { sessionEnded } from '../../session/failureAlerts';
import type { RootState } from '../../store';

/**
 * Sends the signed-in educator's waiting photos and removals, those kept from an earlier run
 * too, for as long as it is drawn; draws nothing. Signed out, nobody's go.
 */
export function PhotoSending() {
  const educator = useSelector((state: RootState) =>
    state.auth.authenticated ? (educatorKey(state.auth.user) ?? '') : undefined,
  );
  useEffect(() => {
    photoQueue.sendFor(educator, () => sessionEnded());
    return () => photoQueue.sendFor(undefined);
  }, [educator]);
  return null;
}
