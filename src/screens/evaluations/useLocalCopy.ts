import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppState } from 'react-native';

import { store } from '../../store';
import { initialEvaluation, isGiven, type Evaluation } from './evaluationRecord';
import {
  createCopyWriter,
  educatorKey,
  entriesSince,
  fingerprint,
  localCopies,
  REPLACED_TEXT,
  restoreCopy,
  STATUS_TEXTS,
} from '../../drafts/localCopy';

/**
 * Keeps the form's unsent entries on the phone: written shortly after each change, at once when
 * the app goes to the background or the form closes, and dropped once the service confirmed.
 */
export function useLocalCopy(
  eventId: unknown,
  eventEvaluationId: unknown,
  recordRef: RefObject<Evaluation>,
) {
  const mounted = useRef(true);
  // The service's record last loaded: the copy holds what differs from it.
  const loadedRef = useRef<Evaluation | null>(null);
  const baseRef = useRef<string | null>(null);
  // Set once the service confirmed; nothing of this form is written after that.
  const sentRef = useRef(false);
  const [generation] = useState(() => localCopies.generation());
  const [status, setStatus] = useState<keyof typeof STATUS_TEXTS | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  const target = useCallback(() => {
    const educator = educatorKey(store.getState().auth.user);
    const id = isGiven(recordRef.current.id) ? recordRef.current.id : eventEvaluationId;
    return educator && isGiven(id) ? { educator, evaluationId: String(id) } : undefined;
  }, [eventEvaluationId, recordRef]);

  const write = useCallback(async () => {
    const to = target();
    if (sentRef.current || !to) return;
    const entries = entriesSince(recordRef.current, loadedRef.current ?? initialEvaluation());
    if (Object.keys(entries).length === 0) {
      // Nothing differs from what the service holds.
      if (!loadedRef.current) return;
      await localCopies.remove(to.educator, to.evaluationId);
      // Nothing is kept, but nothing was sent either: "Sent" only follows a confirmed send.
      if (mounted.current) setStatus(null);
      return;
    }
    const stored = await localCopies.write(
      { ...to, eventId, base: baseRef.current, entries, savedAt: Date.now() },
      generation,
    );
    if (stored && mounted.current) setStatus('local');
  }, [eventId, generation, recordRef, target]);
  const writeRef = useRef(write);
  writeRef.current = write;
  const [writer] = useState(() => createCopyWriter(() => writeRef.current()));

  useEffect(() => {
    mounted.current = true;
    const unregister = localCopies.registerOpenForm(() => writer.flush());
    // A phone may end an app in the background (the camera open, say) without a word.
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void writer.flush();
    });
    return () => {
      mounted.current = false;
      unregister();
      appState.remove();
      // The back arrow keeps the last keystrokes too.
      void writer.flush();
    };
  }, [writer]);

  /** The record to show for a loaded one: the kept copy and what was typed meanwhile over it. */
  const restore = useCallback(
    async (loaded: Evaluation): Promise<Evaluation> => {
      const educator = educatorKey(store.getState().auth.user);
      const copy =
        educator && isGiven(loaded.id)
          ? await localCopies.read(educator, loaded.id).catch(() => null)
          : null;
      const typed = entriesSince(recordRef.current, loadedRef.current ?? initialEvaluation());
      const { record, replaced } = restoreCopy(loaded, copy, typed);
      loadedRef.current = loaded;
      baseRef.current = fingerprint(loaded);
      if (replaced && mounted.current) setNotice(REPLACED_TEXT);
      return record;
    },
    [recordRef],
  );

  /** Writes now what the form holds (after a load). */
  const storeNow = useCallback(() => {
    writer.cancel();
    return writeRef.current().catch(() => undefined);
  }, [writer]);

  /** The service took `snapshot`: its copy goes; anything typed since stays on the phone. */
  const confirmed = useCallback(
    async (snapshot: Evaluation) => {
      sentRef.current = true;
      writer.cancel();
      const to = target();
      if (to) {
        const since = entriesSince(recordRef.current, snapshot);
        await localCopies.remove(to.educator, to.evaluationId).catch(() => undefined);
        if (Object.keys(since).length > 0) {
          await localCopies
            .write({ ...to, eventId, base: null, entries: since, savedAt: Date.now() }, generation)
            .catch(() => false);
        }
      }
      if (mounted.current) setStatus('sent');
    },
    [eventId, generation, recordRef, target, writer],
  );

  return {
    statusText: status ? STATUS_TEXTS[status] : undefined,
    notice,
    changed: writer.schedule,
    flush: writer.flush,
    restore,
    storeNow,
    confirmed,
  };
}
