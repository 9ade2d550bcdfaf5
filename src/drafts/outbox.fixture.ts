import type { JsonRecord } from '../api/client';
import type { Evaluation, Outcome, SavedLine } from '../api/contract';
import type { WithLock } from '../platform/sendLock/types';
import type { OutboxClient } from './outboxCore';

/** What the fake service does with the next request: `lost` stores it and loses the answer. */
export type Reply = 'ok' | 'lost' | 'unreachable' | 'refused' | 'signed-out' | 'gone';

/**
 * A service of one evaluation per event that stores what it is sent, for the outbox's tests.
 * `replies` answers the requests in turn (then `ok`; reads of the evaluation take none);
 * `log` lists them as "kind:evaluationId".
 */
export function createFakeService() {
  const evaluations = new Map<string, { members: JsonRecord; rows: JsonRecord[] }>();
  const replies: Reply[] = [];
  const log: string[] = [];
  let nextLine = 1;
  let inFlight = 0;
  const state = {
    maxInFlight: 0,
    detailReads: 0,
    detailDown: false,
    refusal: 'The event is closed.',
  };

  const evaluation = (id: string) => {
    let found = evaluations.get(id);
    if (!found) {
      found = { members: { id, is_complete: 0 }, rows: [] };
      evaluations.set(id, found);
    }
    return found;
  };

  async function answer<T>(
    what: string,
    store: () => T,
  ): Promise<Outcome<T extends void ? undefined : T>> {
    log.push(what);
    inFlight++;
    state.maxInFlight = Math.max(state.maxInFlight, inFlight);
    await Promise.resolve();
    inFlight--;
    const reply = replies.shift() ?? 'ok';
    if (reply === 'unreachable') return { kind: 'unreachable' };
    if (reply === 'refused') return { kind: 'refused', message: state.refusal };
    if (reply === 'signed-out') return { kind: 'signed-out' };
    if (reply === 'gone') return { kind: 'gone' };
    const data = store();
    return reply === 'lost'
      ? { kind: 'unreachable' }
      : { kind: 'ok', data: data as T extends void ? undefined : T };
  }

  const client: OutboxClient = {
    sendEvaluation: (body) =>
      answer(`${body.is_complete === '1' ? 'submit' : 'save'}:${String(body.id)}`, () => {
        const held = evaluation(String(body.id));
        const submitted = held.members.is_complete === '1' || body.is_complete === '1';
        held.members = { ...held.members, ...body, is_complete: submitted ? '1' : 0 };
      }) as Promise<Outcome>,
    addProduct: (body) =>
      answer(`add:${String(body.evaluation_id)}`, (): SavedLine => {
        const { evaluation_id: evaluationId, ...members } = body;
        const id = nextLine++;
        evaluation(String(evaluationId)).rows.push({ ...members, id });
        return { id };
      }),
    updateProduct: (body) =>
      answer(`update:${String(body.evaluation_id)}`, (): SavedLine => {
        const rows = evaluation(String(body.evaluation_id)).rows;
        const at = rows.findIndex((row) => row.id === body.id);
        if (at >= 0) rows[at] = { ...rows[at], ...body };
        return { id: body.id as number };
      }),
    async detail(eventId) {
      state.detailReads++;
      if (state.detailDown) return { kind: 'unreachable' };
      // One evaluation per event: the evaluation's id is "e" and the event's.
      const held = evaluation(`e${eventId}`);
      return {
        kind: 'ok',
        data: {
          ...held.members,
          // The detail reader hands the list of choices over as a list.
          pos: typeof held.members.pos === 'string' ? held.members.pos.split(',') : [],
          age_percent: [],
          race_percent: [],
          showImages: {},
          event: {},
          tableData: { rows: held.rows.map((row) => ({ ...row })) },
        } as unknown as Evaluation,
      };
    },
  };
  return { client, evaluations, evaluation, replies, log, state };
}

/** A connection the test switches. */
export function createFakeNetwork(online = true) {
  const listeners = new Set<() => void>();
  return {
    isOnline: () => online,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next: boolean) {
      online = next;
      listeners.forEach((listener) => listener());
    },
  };
}

/** One lock shared by several outboxes, as `navigator.locks` is by the tabs of a browser. */
export function createSharedLock(): WithLock {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(_name: string, work: () => Promise<T>) => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}
