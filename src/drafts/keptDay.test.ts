/*
 * Runs the kept day and kept details against a fake store and a fixed clock, then the phone's real
 * store against AsyncStorage. Most cases keep an answer, move the clock or change the session, and
 * then draw or load again to see what comes back. `keepingDay` and `rememberedDetail` do not wait
 * for their own write, but a later read stands behind it in the same queue. The module's state and
 * the fake store outlive a test, so both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Day, Outcome } from '../api/contract';
import { keptStore } from '../platform/keptStore';
import type { createFakeKeptStore } from '../platform/keptStore/fake';
import type { KeptStore } from '../platform/keptStore/types';
import { getEvents, updateTimer, type AppAction } from '../store/actions';
import {
  dayShown,
  keepingDay,
  KEPT_FOR_MS,
  rememberedDetail,
  removeAllOf,
  resetKeptDay,
  showKeptDay,
  updatedText,
} from './keptDay';

const fake = keptStore as ReturnType<typeof createFakeKeptStore>;

/**
 * Built from local date parts, so the tests give the same result in any time zone.
 */
const PHONE = new Date(2030, 5, 1, 9, 0, 0).getTime();
/**
 * The service's clock runs five minutes ahead: an answer that comes at 09:00 on the phone carries
 * 09:05.
 */
const OFFSET = 5 * 60_000;
const ANNA = 'id:1';
const BEN = 'id:2';
const EVENTS = [{ event_id: 7, event_name: 'Tasting' }];

/**
 * Without `time` there is no offset to work out, and `keepingDay` keeps nothing.
 */
const dayAnswer = (time?: Date): Outcome<Day> => ({
  kind: 'ok',
  data: time ? { events: EVENTS, time } : { events: EVENTS },
});
const served =
  <T>(outcome: Outcome<T>) =>
  () =>
    Promise.resolve(outcome);

async function keepDay(educator = ANNA, outcome = dayAnswer(new Date(PHONE + OFFSET))) {
  await keepingDay(educator, served(outcome));
}

/**
 * Collects what is dispatched, so a test can check the actions and their order, or that there were
 * none.
 */
async function draw(educator: string | undefined) {
  const actions: AppAction[] = [];
  const drew = await showKeptDay((action) => actions.push(action), educator);
  return { drew, actions };
}

/**
 * Counts from `PHONE`, not from the last call: `later(1000)` twice leaves the clock one second on.
 */
const later = (ms: number) => jest.setSystemTime(PHONE + ms);

beforeEach(() => {
  jest.useFakeTimers({ now: PHONE });
  fake.control.entries.clear();
  // One case below makes the store refuse writes; left on, that would carry over to the tests
  // after it.
  fake.control.failPut = false;
  resetKeptDay();
});
afterEach(() => jest.useRealTimers());

describe('the kept day', () => {
  it('is drawn with its events, the clock running from the kept offset and when it came', async () => {
    await keepDay();
    later(2 * 60 * 60_000);
    const { drew, actions } = await draw(ANNA);
    expect(drew).toBe(true);
    // Kept at 09:00 with an offset of five minutes and drawn at 11:00, so the timer starts at
    // 11:05, while `at` stays at 09:05, when the answer came.
    expect(actions).toEqual([
      getEvents(EVENTS),
      updateTimer(new Date(PHONE + 2 * 60 * 60_000 + OFFSET)),
    ]);
    expect(dayShown.get()).toEqual({ kind: 'kept', at: PHONE + OFFSET });
  });

  it('is still drawn at exactly seven days', async () => {
    await keepDay();
    // The age limit is exclusive: an entry is too old only when its age is greater than
    // `KEPT_FOR_MS`, and one millisecond more is refused in the table below.
    later(KEPT_FOR_MS);
    expect((await draw(ANNA)).drew).toBe(true);
  });

  // The arrangements are functions because the table is built before `beforeEach` sets the clock
  // and clears the store.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['to another educator', () => keepDay(), BEN],
    [
      'when there was no educator to keep it for',
      () => keepingDay(undefined, served(dayAnswer(new Date()))),
      ANNA,
    ],
    ['to nobody', () => keepDay(), undefined],
    ['older than seven days', async () => (await keepDay(), later(KEPT_FOR_MS + 1)), ANNA],
    [
      'once the educator’s kept answers are removed',
      () => keepDay().then(() => removeAllOf(ANNA)),
      ANNA,
    ],
    ['from an answer without the service’s clock', () => keepDay(ANNA, dayAnswer()), ANNA],
    ['from a refusal', () => keepDay(ANNA, { kind: 'refused' }), ANNA],
    ['once a fresh answer has come', () => keepDay().then(() => dayShown.fresh(true)), ANNA],
    ['when the device could not keep it', () => ((fake.control.failPut = true), keepDay()), ANNA],
  ])('is not drawn %s', async (_case, arrange, educator) => {
    await arrange();
    expect(await draw(educator)).toEqual({ drew: false, actions: [] });
    // Not compared with "none", because the case with a fresh answer rightly leaves "fresh" here.
    expect(dayShown.get().kind).not.toBe('kept');
  });

  it('is not drawn when a new session began while it was read', async () => {
    await keepDay();
    const drawing = draw(ANNA);
    // `showKeptDay` noted the session number before it began to read; the reset raises it, so the
    // entry that comes back is discarded.
    dayShown.reset();
    expect(await drawing).toEqual({ drew: false, actions: [] });
  });

  it('is not kept from an answer asked for before a removal', async () => {
    let answer: (outcome: Outcome<Day>) => void = () => undefined;
    // The load is called at once, so `answer` is already set, and the removal count already noted,
    // when the removal below begins.
    const loading = keepingDay(ANNA, () => new Promise((resolve) => (answer = resolve)));
    await removeAllOf(ANNA);
    answer(dayAnswer(new Date(PHONE + OFFSET)));
    await loading;
    expect((await draw(ANNA)).drew).toBe(false);
  });

  it('drops every answer older than seven days, of any educator, when the store is read', async () => {
    await keepDay(BEN);
    await rememberedDetail(BEN, 'event', 3, served({ kind: 'ok', data: { id: 3 } }));
    later(KEPT_FOR_MS - 1000);
    // Storing does not sweep old entries, only reading does, so Ben's two are still there at this
    // point.
    await keepDay(ANNA);
    later(KEPT_FOR_MS + 1);
    // The first read of a run sweeps the whole store. Ben's entries are 1 ms over the limit and
    // go; Ann's is 1,001 ms old and stays.
    await draw(ANNA);
    expect([...fake.control.entries.values()].map((entry) => entry.educator)).toEqual([ANNA]);
  });

  it('removal takes the educator’s day and details and leaves another’s', async () => {
    await keepDay(ANNA);
    await keepDay(BEN);
    await rememberedDetail(ANNA, 'evaluation', 4, served({ kind: 'ok', data: { id: 4 } }));
    // Entries are matched by their educator and not by key, so one call takes both the day and the
    // evaluation.
    await removeAllOf(ANNA);
    expect([...fake.control.entries.values()].map((entry) => entry.educator)).toEqual([BEN]);
  });
});

describe('a remembered detail', () => {
  const DETAIL = { event_notes: 'Bring the tall glasses.' };
  const keptCopy = () => rememberedDetail(ANNA, 'event', 17, served({ kind: 'ok', data: DETAIL }));

  it('gives a fresh answer as it is, and its kept copy with when it came when unreachable', async () => {
    // Sets the known offset first; without it the detail would be kept with an offset of 0 and
    // `keptAt` below would be `PHONE`.
    await keepDay();
    expect(await keptCopy()).toEqual({ outcome: { kind: 'ok', data: DETAIL } });
    // A minute passes so that `keptAt` is seen to tell when the copy came, not when it was given.
    later(60_000);
    // The id may come as a number from a row and as text from a notification.
    expect(await rememberedDetail(ANNA, 'event', '17', served({ kind: 'unreachable' }))).toEqual({
      outcome: { kind: 'ok', data: DETAIL },
      keptAt: PHONE + OFFSET,
    });
  });

  it.each<[string, Outcome<unknown>, string, DetailKey]>([
    ['a refusal', { kind: 'refused', message: 'No' }, ANNA, ['event', 17]],
    ['an ended session', { kind: 'signed-out' }, ANNA, ['event', 17]],
    ['an unreadable answer', { kind: 'unreadable' }, ANNA, ['event', 17]],
    ['no connection, for another educator', { kind: 'unreachable' }, BEN, ['event', 17]],
    ['no connection, for another kind', { kind: 'unreachable' }, ANNA, ['evaluation', 17]],
    ['no connection, for another id', { kind: 'unreachable' }, ANNA, ['event', 18]],
  ])('is told as it is after %s', async (_case, outcome, educator, [kind, id]) => {
    // Keeps a copy first, so that one given by mistake would show up in the result.
    await keptCopy();
    expect(await rememberedDetail(educator, kind, id, served(outcome))).toEqual({ outcome });
  });

  it('is dropped when the record is gone', async () => {
    await keptCopy();
    // The removal is not awaited inside `rememberedDetail`, but the next read queues behind it and
    // finds nothing.
    await rememberedDetail(ANNA, 'event', 17, served({ kind: 'gone' }));
    const offline = await rememberedDetail(ANNA, 'event', 17, served({ kind: 'unreachable' }));
    expect(offline).toEqual({ outcome: { kind: 'unreachable' } });
  });

  it('is not given once older than seven days', async () => {
    await keptCopy();
    later(KEPT_FOR_MS + 1);
    const offline = await rememberedDetail(ANNA, 'event', 17, served({ kind: 'unreachable' }));
    expect(offline).toEqual({ outcome: { kind: 'unreachable' } });
  });
});

type DetailKey = ['event' | 'evaluation', unknown];

describe('updatedText', () => {
  const at = new Date(2026, 11, 24, 19, 6).getTime();
  // The calendar day decides, not the hours passed: 23:59 is almost five hours later and shows no
  // date, while midnight, a minute after that, does.
  it.each([
    ['the same day', new Date(2026, 11, 24, 23, 59), 'Updated 07:06 PM'],
    ['the next day', new Date(2026, 11, 25, 0, 0), 'Updated Dec 24, 2026, 07:06 PM'],
    ['a later year', new Date(2027, 0, 1, 8, 0), 'Updated Dec 24, 2026, 07:06 PM'],
  ])('on %s', (_case, now, text) => {
    expect(updatedText(at, now.getTime())).toBe(text);
  });
});

describe('the phone store', () => {
  // Takes the real module, because `keptStore` as imported above is the fake one.
  const phone = jest.requireActual<{ keptStore: KeptStore }>(
    '../platform/keptStore/index',
  ).keptStore;
  const entry = (key: string, educator: string) => ({ key, educator, keptAt: PHONE, value: [1] });

  beforeEach(() => AsyncStorage.clear());

  it('reads back what it kept, and removes what it is told to and what it cannot read', async () => {
    await phone.put(entry('a', ANNA));
    await phone.put(entry('b', BEN));
    await AsyncStorage.setItem('kept:c', '{"cut short');
    // Another store's key in the same AsyncStorage, with the prefix of the unsent evaluation
    // copies; clearing kept entries must leave it alone.
    await AsyncStorage.setItem('evaluationCopy:x', 'not ours');
    expect(await phone.get('a')).toEqual(entry('a', ANNA));
    expect(await phone.get('c')).toBeUndefined();

    await phone.removeWhere((kept) => kept.educator === BEN);
    // The cut-off entry is gone as well, though the condition asked only for Ben's.
    expect(await AsyncStorage.getAllKeys()).toEqual(['kept:a', 'evaluationCopy:x']);
    await phone.remove('a');
    expect(await phone.get('a')).toBeUndefined();
  });
});
