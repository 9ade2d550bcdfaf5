import AsyncStorage from '@react-native-async-storage/async-storage';

import { type JsonRecord } from '../api/client';
import { createKeyQueue } from '../storage/keyQueue';
import type { User } from '../store/types';
import { allMembers, type Evaluation } from '../api/contract';
import { isRecord } from '../util/values';
import { asText } from '../util/text';
import { wellFormed } from '../config/url';

// The educator's unsent entries of an evaluation, kept on the phone so that a reload, an app
// the system ended, the back arrow or an ended session loses nothing. Photos and product lines
// are not kept: the modals store them at the service at once, so the service's are the truth.

export const STATUS_TEXTS = {
  local: 'Saved on this phone, not yet sent',
  sent: 'Sent',
} as const;

export const REPLACED_TEXT =
  'This evaluation was changed on the service since, so its version replaced your unsent entries.';

/** Longest wait between a change and its copy on the phone. */
export const WRITE_DELAY_MS = 500;

const PREFIX = 'evaluationCopy:';
const NOT_COPIED = new Set(['showImages', 'tableData', 'event']);

export interface LocalCopy {
  educator: string;
  evaluationId: string;
  eventId?: unknown;
  /** Fingerprint of the service's evaluation the entries were typed over; null when unknown. */
  base: string | null;
  /** Only the members that differ from that evaluation. */
  entries: JsonRecord;
  savedAt: number;
}

const given = (value: unknown) =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/**
 * Who the copies belong to: the service's id of the educator, else the e-mail, else the name and
 * phone. Undefined when nothing tells educators apart; then nothing is kept.
 */
export function educatorKey(user: User | undefined): string | undefined {
  if (!isRecord(user)) return undefined;
  if (given(user.id)) return `id:${String(user.id)}`;
  if (given(user.email)) return `email:${String(user.email).trim().toLowerCase()}`;
  const named = [user.first_name, user.last_name, user.cell_phone].filter(given).map(String);
  return named.length > 0 ? `name:${named.join('|')}` : undefined;
}

// A lone surrogate would make encodeURIComponent throw.
const keyPart = (text: string) => encodeURIComponent(wellFormed(text));
const educatorPrefix = (educator: string) => `${PREFIX}${keyPart(educator)}:`;

export const copyKey = (educator: string, evaluationId: unknown) =>
  `${educatorPrefix(educator)}${keyPart(asText(evaluationId))}`;

/** JSON with the members of every object in key order, so equal records give equal texts. */
export function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => stableText(v ?? null)).join(',')}]`;
  if (isRecord(value)) {
    const members = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableText(value[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const copiedMembers = (record: Evaluation) =>
  Object.keys(record).filter((key) => !NOT_COPIED.has(key));

// The copy works on every member, those the service adds included.
const members = allMembers;

/** A short fingerprint of the evaluation's own members (cyrb53). */
export function fingerprint(record: Evaluation): string {
  const own: JsonRecord = {};
  for (const key of copiedMembers(record)) own[key] = members(record)[key];
  const text = stableText(own);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The members of `record` that differ from `base`. */
export function entriesSince(record: Evaluation, base: Evaluation): JsonRecord {
  const entries: JsonRecord = {};
  const now = members(record);
  const then = members(base);
  for (const key of copiedMembers(record)) {
    if (now[key] === undefined) continue;
    if (stableText(now[key]) !== stableText(then[key])) entries[key] = now[key];
  }
  return entries;
}

/**
 * The record to show once the service's evaluation has loaded: the kept copy's entries and those
 * typed since the form opened, over the loaded record. A copy taken over an evaluation that has
 * changed at the service since loses: the service's record wins (`replaced`).
 */
export function restoreCopy(
  loaded: Evaluation,
  copy: LocalCopy | null,
  typed: JsonRecord,
): { record: Evaluation; replaced: boolean } {
  const replaced =
    copy !== null &&
    copy.base !== null &&
    copy.base !== fingerprint(loaded) &&
    Object.keys(copy.entries).length > 0;
  const kept = copy && !replaced ? copy.entries : {};
  return { record: withEntries(withEntries(loaded, kept), typed), replaced };
}

// Shares typed before the record loaded hold only the places typed; the rest stay the service's.
const SHARE_LISTS = new Set(['age_percent', 'race_percent']);

function withEntries(record: Evaluation, entries: JsonRecord): Evaluation {
  const next = { ...members(record) };
  for (const [key, value] of Object.entries(entries)) {
    const under = next[key];
    next[key] =
      SHARE_LISTS.has(key) && Array.isArray(value) && Array.isArray(under)
        ? Array.from({ length: Math.max(value.length, under.length) }, (_, i) =>
            value[i] === undefined || value[i] === null ? under[i] : value[i],
          )
        : value;
  }
  return next as unknown as Evaluation;
}

function parseCopy(text: string | null, educator: string, evaluationId: string): LocalCopy | null {
  if (!text) return null;
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isRecord(copy) ||
    copy.educator !== educator ||
    copy.evaluationId !== evaluationId ||
    !isRecord(copy.entries) ||
    !(copy.base === null || typeof copy.base === 'string')
  ) {
    return null;
  }
  return copy as unknown as LocalCopy;
}

interface Backend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export function createCopyStore(storage: Backend) {
  const enqueue = createKeyQueue();
  // Raised when an educator's copies are removed: a form opened before then writes no more.
  let generation = 0;
  const openForms = new Set<() => Promise<void>>();

  const store = {
    generation: () => generation,

    read(educator: string, evaluationId: unknown): Promise<LocalCopy | null> {
      const key = copyKey(educator, evaluationId);
      return enqueue(key, async () =>
        parseCopy(await storage.getItem(key), educator, String(evaluationId)),
      );
    },

    /**
     * Stores the copy unless its form is older than the last removal. A copy without a base
     * (typed before anything loaded) goes over the one already kept instead of replacing it.
     */
    write(copy: LocalCopy, formGeneration: number): Promise<boolean> {
      const key = copyKey(copy.educator, copy.evaluationId);
      return enqueue(key, async () => {
        if (formGeneration !== generation) return false;
        let next = copy;
        if (copy.base === null) {
          const kept = parseCopy(await storage.getItem(key), copy.educator, copy.evaluationId);
          if (kept)
            next = { ...copy, base: kept.base, entries: { ...kept.entries, ...copy.entries } };
        }
        await storage.setItem(key, JSON.stringify(next));
        return true;
      });
    },

    remove(educator: string, evaluationId: unknown): Promise<void> {
      const key = copyKey(educator, evaluationId);
      return enqueue(key, () => storage.removeItem(key));
    },

    /** The keys of the educator's kept copies: all of them hold entries not sent yet. */
    async unsentOf(educator: string): Promise<string[]> {
      const prefix = educatorPrefix(educator);
      return (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    },

    async removeAllOf(educator: string): Promise<void> {
      generation++;
      const keys = await store.unsentOf(educator);
      await Promise.all(keys.map((key) => enqueue(key, () => storage.removeItem(key))));
    },

    /** An open form hands in how to store its pending changes at once. */
    registerOpenForm(flush: () => Promise<void>): () => void {
      openForms.add(flush);
      return () => {
        openForms.delete(flush);
      };
    },

    async flushOpenForms(): Promise<void> {
      await Promise.all([...openForms].map((flush) => flush().catch(() => undefined)));
    },
  };
  return store;
}

export type CopyStore = ReturnType<typeof createCopyStore>;

export const localCopies: CopyStore = createCopyStore(AsyncStorage);

/**
 * Runs `write` at most `delayMs` after the first change not yet written; `flush` writes at once.
 * Waiting from the first change, not the last, keeps steady typing from postponing the copy.
 */
export function createCopyWriter(write: () => Promise<void>, delayMs = WRITE_DELAY_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    schedule(): void {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        void write().catch(() => undefined);
      }, delayMs);
    },
    flush(): Promise<void> {
      if (timer === null) return Promise.resolve();
      stop();
      return write().catch(() => undefined);
    },
    cancel: stop,
  };
}
