import type { JsonRecord } from '../api/client';
import type { Evaluation, Outcome, SavedLine } from '../api/contract';
import type { NetworkWatch } from '../platform/network/types';
import type { OutboxRecord, OutboxStore } from '../platform/outboxStore/types';
import type { WithLock } from '../platform/sendLock/types';
import { isRecord } from '../util/values';
import { settledBy } from './outboxSettle';
import { backoffDelay } from './backoff';

export type OutboxKind = 'save' | 'submit' | 'product-add' | 'product-update';

/** A request that waits on the device to be sent. */
export interface OutboxItem {
  id: string;
  /** Whose it is (`educatorKey`): only their session sends it or shows it. */
  educator: string;
  kind: OutboxKind;
  /** Empty when the event is not known (a product line of an event no longer listed). */
  eventId: string;
  evaluationId: string;
  /** The request's body, as the form made it. */
  body: JsonRecord;
  /** For a save or submit: the form's entries, kept again on the phone should it be refused. */
  entries?: JsonRecord;
  /** The order the educator made them in. */
  seq: number;
  createdAt: number;
  /** A try got no answer: the service may hold it already, so it is checked before sending. */
  uncertain?: boolean;
  /** The service refused it: out of the automatic sending until edited or removed. */
  refused?: { message?: string; gone?: boolean };
}

export type NewItem = Pick<
  OutboxItem,
  'educator' | 'kind' | 'eventId' | 'evaluationId' | 'body' | 'entries' | 'uncertain'
>;

/** What the outbox needs of the service. A request that throws counts as no answer. */
export interface OutboxClient {
  sendEvaluation(body: JsonRecord): Promise<Outcome>;
  addProduct(body: JsonRecord): Promise<Outcome<SavedLine>>;
  updateProduct(body: JsonRecord): Promise<Outcome<SavedLine>>;
  detail(eventId: string): Promise<Outcome<Evaluation>>;
}

export type OutboxEvent =
  | { type: 'sent'; item: OutboxItem; lineId?: number | string }
  | { type: 'refused'; item: OutboxItem }
  | { type: 'signed-out'; educator: string };

export interface OutboxDeps {
  store: OutboxStore;
  client: OutboxClient;
  network: NetworkWatch;
  /** The educator signed in now, if any. */
  educator: () => string | undefined;
  /** A waiting photo of the event holds up its submit. */
  photosHold?: (eventId: string, educator: string) => boolean;
  /** Calls back when the waiting photos change. */
  photosChanged?: (listener: () => void) => () => void;
  /** Calls back when the app comes to the foreground. */
  foreground?: (listener: () => void) => () => void;
  withLock?: WithLock;
  random?: () => number;
  setTimer?: (run: () => void, ms: number) => () => void;
  now?: () => number;
}

/** The most a send waits on top, so phones back online together do not all send at once. */
export const JITTER_MS = 1_000;
export const LOCK_NAME = 'parvela-outbox';

/** The wait before retry `n` (0 first): 5 s doubling to at most 5 minutes, plus the jitter. */
export function retryDelay(n: number, random: () => number): number {
  return backoffDelay(n) + Math.floor(random() * JITTER_MS);
}

const KINDS: readonly string[] = ['save', 'submit', 'product-add', 'product-update'];

function readItem(record: OutboxRecord): OutboxItem | undefined {
  const { educator, kind, eventId, evaluationId, body, seq, createdAt } = record;
  if (
    typeof educator !== 'string' ||
    typeof kind !== 'string' ||
    !KINDS.includes(kind) ||
    typeof eventId !== 'string' ||
    typeof evaluationId !== 'string' ||
    !isRecord(body) ||
    typeof seq !== 'number' ||
    typeof createdAt !== 'number'
  )
    return undefined;
  return record as unknown as OutboxItem;
}

const bySeq = (a: OutboxItem, b: OutboxItem) => a.seq - b.seq || a.id.localeCompare(b.id);
// An event's product lines go before its submit, whenever they were made.
const sendOrder = (a: OutboxItem, b: OutboxItem) =>
  Number(a.kind === 'submit') - Number(b.kind === 'submit') || bySeq(a, b);

type Result = 'sent' | 'retry' | 'stop' | 'held' | 'refused';

export function createOutbox(deps: OutboxDeps) {
  const random = deps.random ?? Math.random;
  const now = deps.now ?? Date.now;
  const withLock: WithLock = deps.withLock ?? ((_name, work) => work());
  const setTimer =
    deps.setTimer ??
    ((run: () => void, ms: number) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    });

  let all: OutboxItem[] = [];
  let loaded: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const eventListeners = new Set<(event: OutboxEvent) => void>();
  const inFlight = new Set<string>();
  // Educators whose session the service turned away: nothing of theirs goes until they are back.
  const blocked = new Set<string>();
  let failures = 0;
  let cancelRetry: (() => void) | null = null;
  let cancelKick: (() => void) | null = null;
  let heldByPhotos = false;
  let running: Promise<void> | null = null;
  let again = false;
  let counter = 0;
  let stops: (() => void)[] = [];

  let shown: { educator: string | undefined; list: OutboxItem[]; of: OutboxItem[] } | null = null;

  function publish(next: OutboxItem[]) {
    all = next;
    listeners.forEach((listener) => listener());
  }
  const emit = (event: OutboxEvent) => eventListeners.forEach((listener) => listener(event));

  async function reload(): Promise<void> {
    const records = await deps.store.list();
    const next = records.flatMap((record) => readItem(record) ?? []).sort(bySeq);
    // The same items keep the same list, so nothing redraws for a read that found no change.
    if (JSON.stringify(next) !== JSON.stringify(all)) publish(next);
  }

  function load(): Promise<void> {
    loaded ??= reload().catch(() => {
      loaded = null;
    });
    return loaded;
  }

  async function put(item: OutboxItem) {
    await deps.store.put(item as unknown as OutboxRecord);
    publish([...all.filter((i) => i.id !== item.id), item].sort(bySeq));
  }

  async function drop(id: string) {
    await deps.store.remove(id);
    publish(all.filter((i) => i.id !== id));
  }

  // Timers only while started: a stopped outbox leaves nothing running.
  const started = () => stops.length > 0;

  function scheduleRetry() {
    cancelRetry?.();
    if (!started()) return;
    const delay = retryDelay(failures, random);
    failures++;
    cancelRetry = setTimer(() => {
      cancelRetry = null;
      void drain();
    }, delay);
  }

  /** A send soon, after the small random wait. */
  function kick() {
    cancelKick?.();
    if (!started()) return;
    cancelKick = setTimer(
      () => {
        cancelKick = null;
        void drain();
      },
      Math.floor(random() * JITTER_MS),
    );
  }

  /** Back to sending at once: the connection is back, or the educator asked. */
  function fresh() {
    failures = 0;
    cancelRetry?.();
    cancelRetry = null;
  }

  const request = (item: OutboxItem) => {
    const body = { ...item.body };
    const run =
      item.kind === 'product-add'
        ? deps.client.addProduct(body)
        : item.kind === 'product-update'
          ? deps.client.updateProduct(body)
          : deps.client.sendEvaluation(body);
    return (run as Promise<Outcome<unknown>>).catch((): Outcome<unknown> => ({
      kind: 'unreachable',
    }));
  };

  async function answered(item: OutboxItem, outcome: Outcome<unknown>): Promise<Result> {
    switch (outcome.kind) {
      case 'ok': {
        await drop(item.id);
        const data = outcome.data as SavedLine | undefined;
        emit(
          data?.id === undefined ? { type: 'sent', item } : { type: 'sent', item, lineId: data.id },
        );
        return 'sent';
      }
      case 'signed-out':
        blocked.add(item.educator);
        emit({ type: 'signed-out', educator: item.educator });
        return 'stop';
      case 'refused':
      case 'gone': {
        const refused: OutboxItem = {
          ...item,
          uncertain: false,
          refused:
            outcome.kind === 'gone'
              ? { message: outcome.message, gone: true }
              : { message: outcome.message },
        };
        await put(refused);
        emit({ type: 'refused', item: refused });
        return 'refused';
      }
      default:
        return 'retry';
    }
  }

  async function sendOne(item: OutboxItem): Promise<Result> {
    if (item.uncertain) {
      // The service may have stored it before the answer was lost: settle from what it holds.
      const detail = item.eventId
        ? await deps.client.detail(item.eventId).catch((): Outcome<Evaluation> => ({
            kind: 'unreachable',
          }))
        : undefined;
      if (detail && detail.kind !== 'ok') return answered(item, detail);
      const settled = detail ? settledBy(item, detail.data) : { done: false as const };
      if (settled.done) return answered(item, { kind: 'ok', data: { id: settled.lineId } });
    } else {
      // Kept as possibly stored before it goes, so a restart during the request checks first.
      await put({ ...item, uncertain: true });
    }
    return answered(item, await request(item));
  }

  async function sendGroup(group: OutboxItem[]): Promise<Result> {
    for (const item of group) {
      if (item.refused) return 'refused';
      if (item.kind === 'submit' && deps.photosHold?.(item.eventId, item.educator)) {
        heldByPhotos = true;
        return 'held';
      }
      inFlight.add(item.id);
      let result: Result;
      try {
        result = await sendOne(item);
      } finally {
        inFlight.delete(item.id);
      }
      if (result !== 'sent') return result;
    }
    return 'sent';
  }

  async function pass(): Promise<void> {
    const educator = deps.educator();
    if (!educator || blocked.has(educator) || !deps.network.isOnline()) return;
    // Another tab may have sent or changed them while this one waited for the lock.
    await reload();
    heldByPhotos = false;
    const groups = new Map<string, OutboxItem[]>();
    for (const item of all) {
      if (item.educator !== educator) continue;
      const key = item.evaluationId || `event:${item.eventId}`;
      groups.set(key, [...(groups.get(key) ?? []), item]);
    }
    let retry = false;
    for (const group of groups.values()) {
      const result = await sendGroup(group.sort(sendOrder));
      if (result === 'stop') return;
      if (result === 'retry') retry = true;
      if (!deps.network.isOnline()) return;
    }
    if (retry) scheduleRetry();
    else fresh();
  }

  /** Sends what waits, one pass at a time; a call meanwhile runs another pass after it. */
  function drain(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await withLock(LOCK_NAME, pass);
        } catch {
          // The store could not be read or written: try again later.
          scheduleRetry();
          return;
        }
      } while (again);
    })().finally(() => {
      running = null;
    });
    return running;
  }

  const outbox = {
    load,
    drain,

    /** Listens to the connection, the foreground and other tabs, and sends what waits. */
    start(): void {
      if (stops.length > 0) return;
      let online = deps.network.isOnline();
      stops = [
        deps.network.subscribe(() => {
          const next = deps.network.isOnline();
          if (next && !online) {
            fresh();
            kick();
          }
          online = next;
        }),
        deps.store.subscribe(() => void reload().catch(() => undefined)),
        deps.foreground?.(() => kick()) ?? (() => undefined),
        deps.photosChanged?.(() => {
          if (heldByPhotos) kick();
        }) ?? (() => undefined),
      ];
      void load().then(kick);
    },

    stop(): void {
      stops.forEach((stop) => stop());
      stops = [];
      cancelRetry?.();
      cancelKick?.();
      cancelRetry = cancelKick = null;
    },

    /** For tests: stop, and forget what was loaded. */
    reset(): void {
      outbox.stop();
      all = [];
      loaded = null;
      shown = null;
      blocked.clear();
      inFlight.clear();
      failures = 0;
      running = null;
      again = false;
      heldByPhotos = false;
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      void load();
      return () => {
        listeners.delete(listener);
      };
    },

    onEvent(listener: (event: OutboxEvent) => void): () => void {
      eventListeners.add(listener);
      return () => {
        eventListeners.delete(listener);
      };
    },

    /** The signed-in educator's items, oldest first; the same list until something changes. */
    items(): OutboxItem[] {
      const educator = deps.educator();
      const last = shown;
      if (last && last.educator === educator && last.of === all) return last.list;
      const list = all.filter((i) => i.educator === educator);
      shown = { educator, of: all, list };
      return list;
    },

    /** Whether anything of the evaluation waits, so a new request of it goes after it. */
    hasWaiting(educator: string, evaluationId: string): boolean {
      return all.some((i) => i.educator === educator && i.evaluationId === evaluationId);
    },

    /**
     * Keeps a request to send: written to the store before this resolves. A newer save or submit
     * takes the place of a save or submit of the same evaluation that waits.
     */
    async enqueue(input: NewItem): Promise<OutboxItem> {
      await load();
      const evaluation = input.kind === 'save' || input.kind === 'submit';
      const replaced = evaluation
        ? all.filter(
            (i) =>
              i.educator === input.educator &&
              i.evaluationId === input.evaluationId &&
              (i.kind === 'save' || i.kind === 'submit') &&
              !inFlight.has(i.id),
          )
        : [];
      // A save after a submit that waits does not take the submit back (nor does the service).
      const kind = replaced.some((i) => i.kind === 'submit' && !i.refused) ? 'submit' : input.kind;
      const body =
        kind === 'submit' && input.kind === 'save'
          ? { ...input.body, is_complete: '1' }
          : input.body;
      const item: OutboxItem = {
        ...input,
        kind,
        body,
        id: `${now().toString(36)}-${(counter++).toString(36)}-${random().toString(36).slice(2, 8)}`,
        seq: Math.max(now(), ...all.map((i) => i.seq + 1)),
        createdAt: now(),
      };
      if (!item.uncertain) delete item.uncertain;
      await put(item);
      for (const old of replaced) await drop(old.id).catch(() => undefined);
      blocked.delete(input.educator);
      kick();
      return item;
    },

    /** "Send now": at once, the back-off and a turned-away session forgotten. */
    sendNow(): Promise<void> {
      fresh();
      blocked.clear();
      return drain();
    },

    /** The session is back (a new sign-in): the educator's items may go again. */
    resume(): void {
      blocked.clear();
      kick();
    },

    remove: (id: string) => drop(id),

    async removeAllOf(educator: string): Promise<void> {
      await reload().catch(() => load());
      const theirs = all.filter((i) => i.educator === educator);
      for (const item of theirs) await drop(item.id);
    },

    /** The educator's items as the store holds them now (another tab may have sent some). */
    async waitingOf(educator: string): Promise<OutboxItem[]> {
      await reload().catch(() => load());
      return all.filter((i) => i.educator === educator);
    },
  };
  return outbox;
}

export type Outbox = ReturnType<typeof createOutbox>;
