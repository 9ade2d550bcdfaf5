import type { Day, Outcome } from '../api/contract';
import { wellFormed } from '../config/url';
import { keptStore, type KeptEntry } from '../platform/keptStore';
import { createKeyQueue } from '../storage/keyQueue';
import { getEvents, updateTimer, type AppAction } from '../store/actions';
import type { Event } from '../store/types';
import { dateFromTimeString, timeFromDateObject } from '../util/dateTime';
import { asText } from '../util/text';
import { isRecord } from '../util/values';

// The last dashboard answer and the details the educator opened, kept on the device per
// educator, so the day can be drawn at once and without a connection. The service's answer
// replaces a kept one as soon as it comes.

const DAY_MS = 24 * 60 * 60 * 1000;
/** Kept answers older than this are neither shown nor kept. */
export const KEPT_FOR_MS = 7 * DAY_MS;

export type DetailKind = 'event' | 'evaluation';

/** What a detail load came to; `keptAt` (the service's clock) when it is a kept copy. */
export interface Remembered<T> {
  outcome: Outcome<T>;
  keptAt?: number;
}

/** Which day the lists hold: none yet, a kept one (from `at`, the service's clock) or a fresh one. */
export type DayShown =
  | { kind: 'none' }
  | { kind: 'kept'; at: number }
  /** `answered`: an answer with the service's clock has come since the sign-in. */
  | { kind: 'fresh'; answered: boolean };

const NONE: DayShown = { kind: 'none' };

// A lone surrogate would make encodeURIComponent throw.
const keyPart = (text: string) => encodeURIComponent(wellFormed(text));
const dayKey = (educator: string) => `${keyPart(educator)}:day`;
const detailKey = (educator: string, kind: DetailKind, id: unknown) =>
  `${keyPart(educator)}:${kind}:${keyPart(asText(id))}`;

interface State {
  shown: DayShown;
  /** Raised at each new session: a kept day read before it is not drawn. */
  sessions: number;
  /** Raised at each removal: an answer asked for before it is not kept. */
  removals: number;
  lastSweep?: number;
  /** The service's clock minus the phone's, as last known. */
  offset?: number;
}

let state: State = { shown: NONE, sessions: 0, removals: 0 };
const listeners = new Set<() => void>();
// One line for every read and write, so a removal is never overtaken by a write begun before it.
let enqueue = createKeyQueue();
const inOrder = <T>(operation: () => Promise<T>) => enqueue('kept', operation);

function show(next: DayShown) {
  state.shown = next;
  listeners.forEach((listener) => listener());
}

const tooOld = (keptAt: number, now: number) => now - keptAt > KEPT_FOR_MS;

/** The entry of the key when it is the educator's and young enough; a stale one is dropped. */
function readEntry(key: string, educator: string): Promise<KeptEntry | undefined> {
  return inOrder(async () => {
    const now = Date.now();
    if (state.lastSweep === undefined || now - state.lastSweep >= DAY_MS) {
      state.lastSweep = now;
      await keptStore.removeWhere((entry) => tooOld(entry.keptAt, now)).catch(() => undefined);
    }
    const entry = await keptStore.get(key);
    if (!entry || entry.educator !== educator) return undefined;
    if (!tooOld(entry.keptAt, now)) return entry;
    await keptStore.remove(key);
    return undefined;
  });
}

/** Stores the value unless a removal came after `since`; a device that cannot keep it goes on. */
function keep(key: string, educator: string, value: unknown, since: number): void {
  const keptAt = Date.now();
  void inOrder(async () => {
    if (since !== state.removals) return;
    await keptStore.put({ key, educator, keptAt, value });
  }).catch(() => undefined);
}

function readDay(value: unknown): { events: Event[]; offset: number } | undefined {
  if (!isRecord(value) || !Array.isArray(value.events) || !Number.isFinite(value.offset)) {
    return undefined;
  }
  return {
    events: value.events.filter(isRecord) as unknown as Event[],
    offset: value.offset as number,
  };
}

function readDetail(value: unknown): { data: unknown; offset: number } | undefined {
  if (!isRecord(value) || !('data' in value) || !Number.isFinite(value.offset)) return undefined;
  return { data: value.data, offset: value.offset as number };
}

/** The service's clock now, as far as it is known; the phone's until then. */
export const serviceNow = (): number => Date.now() + (state.offset ?? 0);

/**
 * Loads the day and keeps an answer that holds the service's clock, with that clock's offset from
 * the phone's. Nothing is kept without an educator.
 */
export async function keepingDay(
  educator: string | undefined,
  load: () => Promise<Outcome<Day>>,
): Promise<Outcome<Day>> {
  const since = state.removals;
  const outcome = await load();
  if (outcome.kind === 'ok' && outcome.data.time) {
    const offset = outcome.data.time.getTime() - Date.now();
    state.offset = offset;
    if (educator) keep(dayKey(educator), educator, { events: outcome.data.events, offset }, since);
  }
  return outcome;
}

/**
 * Draws the educator's kept day (its events, and the clock from its offset) while no fresh answer
 * has come. Says whether it drew one.
 */
export async function showKeptDay(
  dispatch: (action: AppAction) => unknown,
  educator: string | undefined,
): Promise<boolean> {
  const drawable = () => state.shown.kind !== 'fresh';
  if (!educator || !drawable()) return false;
  const session = state.sessions;
  const entry = await readEntry(dayKey(educator), educator).catch(() => undefined);
  const day = entry && readDay(entry.value);
  if (!entry || !day || session !== state.sessions || !drawable()) return false;
  state.offset = day.offset;
  dispatch(getEvents(day.events));
  dispatch(updateTimer(new Date(Date.now() + day.offset)));
  show({ kind: 'kept', at: entry.keptAt + day.offset });
  return true;
}

/**
 * Loads a detail and keeps an ok answer; when there is no connection (`unreachable`) gives the
 * kept copy instead, with when it came. A refusal, a gone record or an ended session is told as
 * it is; a gone record's copy is dropped.
 */
export async function rememberedDetail<T>(
  educator: string | undefined,
  kind: DetailKind,
  id: unknown,
  load: () => Promise<Outcome<T>>,
): Promise<Remembered<T>> {
  const since = state.removals;
  const outcome = await load();
  if (!educator) return { outcome };
  const key = detailKey(educator, kind, id);
  if (outcome.kind === 'ok') {
    keep(key, educator, { data: outcome.data, offset: state.offset ?? 0 }, since);
    return { outcome };
  }
  if (outcome.kind === 'gone') {
    void inOrder(() => keptStore.remove(key)).catch(() => undefined);
    return { outcome };
  }
  if (outcome.kind !== 'unreachable') return { outcome };
  const entry = await readEntry(key, educator).catch(() => undefined);
  const kept = entry && readDetail(entry.value);
  if (!entry || !kept) return { outcome };
  return { outcome: { kind: 'ok', data: kept.data as T }, keptAt: entry.keptAt + kept.offset };
}

/** Removes the educator's kept day and details, at sign-out. */
export function removeAllOf(educator: string): Promise<void> {
  state.removals++;
  return inOrder(() => keptStore.removeWhere((entry) => entry.educator === educator));
}

/** Which day the lists hold, for the screens. */
export const dayShown = {
  get: (): DayShown => state.shown,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** A fresh dashboard answer came; `timed` when it held the service's clock. */
  fresh(timed: boolean) {
    const { shown } = state;
    const answered = timed || (shown.kind === 'fresh' && shown.answered);
    if (shown.kind === 'fresh' && shown.answered === answered) return;
    show({ kind: 'fresh', answered });
  },
  /** A new session: no day yet, and a kept day still being read is not drawn. */
  reset() {
    state.sessions++;
    if (state.shown.kind !== 'none') show(NONE);
  },
};

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * "Updated 07:06 PM" for a kept answer of the service's day `now`, with its date when it came on
 * an earlier one: "Updated Dec 24, 2026, 07:06 PM". Both are on the service's clock.
 */
export function updatedText(at: number, now: number): string {
  const then = new Date(at);
  const time = timeFromDateObject(then);
  if (sameDay(then, new Date(now))) return `Updated ${time}`;
  const date = dateFromTimeString(`${then.getFullYear()}-${then.getMonth() + 1}-${then.getDate()}`);
  return `Updated ${date}, ${time}`;
}

export const keptDay = { keepingDay, showKeptDay, rememberedDetail, removeAllOf, serviceNow };

/** For tests: forget what this run knew and shown. */
export function resetKeptDay(): void {
  state = { shown: NONE, sessions: 0, removals: 0 };
  enqueue = createKeyQueue();
  listeners.forEach((listener) => listener());
}
