/*
 * Exercises the life of an educator's unsent entries, from storage key to restored form. The
 * fixtures build a loaded record and a copy typed over it; the fingerprint of the first decides
 * whether the second may go back over it. Store tests run on a Map in place of the phone's storage
 * and pass a generation number with their writes, which ties a form to the time before or after a
 * sign-out. The writer tests need fake timers, since they count writes against a delay.
 */
import { allMembers } from '../api/contract';
import { initialEvaluation, type Evaluation } from '../screens/evaluations/evaluationRecord';
import {
  copyKey,
  createCopyStore,
  createCopyWriter,
  educatorKey,
  entriesSince,
  fingerprint,
  restoreCopy,
  WRITE_DELAY_MS,
  type LocalCopy,
} from './localCopy';

/**
 * Builds a fresh record per call, so a test cannot leak changes into another. `extra` is spread
 * last and therefore overrides. Photos and product lines are filled in so that the tests can tell
 * whether they are ignored or kept.
 */
const loaded = (extra: Record<string, unknown> = {}): Evaluation => ({
  ...initialEvaluation(),
  id: 501,
  is_complete: 0,
  consumer_feedback: '',
  weather: 'sunny',
  age_percent: ['10', '20', '30', '40'],
  pos: ['Signs'],
  showImages: { clockin: [{ id: 1, image: '1.jpg' }] },
  tableData: { rows: [{ product_name: 'Gin' }] },
  ...extra,
});

/**
 * `base` decides the copy's fate on restore: the loaded record's fingerprint keeps it, another
 * text makes it lose, and null means it was typed before a load. The evaluation id is text because
 * reading compares it strictly with `String(evaluationId)`.
 */
const copyOf = (entries: Record<string, unknown>, base: string | null): LocalCopy => ({
  educator: 'id:7',
  evaluationId: '501',
  base,
  entries,
  savedAt: 1,
});

describe('whose copies', () => {
  // The cases walk down the fallbacks: a usable id beats the e-mail, which is trimmed and
  // lowercased, and then come the name parts joined by "|", with a missing phone left out. An
  // empty id or e-mail counts as not given.
  it.each<[unknown, string | undefined]>([
    [{ id: 7, email: 'dana@example.com' }, 'id:7'],
    [{ email: ' Dana@Example.com ' }, 'email:dana@example.com'],
    [{ first_name: 'Dana', last_name: 'Reyes' }, 'name:Dana|Reyes'],
    [{ id: '', email: '' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j belongs to %p', (user, key) => {
    expect(educatorKey(user as never)).toBe(key);
  });

  it('keys hold the educator, so one cannot reach another one’s copy', () => {
    expect(copyKey('id:7', 501)).not.toBe(copyKey('id:8', 501));
    // Each part is encoded before the separating colon is added, giving "id%3A7%3A1:501" and
    // "id%3A7:1%3A501" after the prefix. Joined raw, both would read "id:7:1:501" and share one
    // copy.
    expect(copyKey('id:7:1', 501)).not.toBe(copyKey('id:7', '1:501'));
  });

  it('keys odd ids without throwing: a lone surrogate, an object that cannot be made text', () => {
    expect(copyKey('name:\uD800', '\uDC00x')).toBe(`${copyKey('name:\uFFFD', '\uFFFDx')}`);
    // Plain `String()` throws a TypeError on this object, as neither its toString nor its valueOf
    // yields a primitive.
    expect(() => copyKey('id:7', { toString: 1 })).not.toThrow();
  });
});

describe('the fingerprint of the service record', () => {
  it('ignores member order, photos and product lines, and sees any other change', () => {
    const base = fingerprint(loaded());
    expect(fingerprint({ ...loaded(), weather: 'sunny', id: 501 })).toBe(base);
    expect(fingerprint(loaded({ showImages: {}, tableData: {} }))).toBe(base);
    expect(fingerprint(loaded({ is_complete: '1' }))).not.toBe(base);
    // The fingerprint covers the record's own keys apart from photos, product lines and the event,
    // so a new service timestamp alone makes older copies lose.
    expect(fingerprint(loaded({ updated_at: '2026-05-04 18:00:00' }))).not.toBe(base);
    expect(fingerprint(loaded({ age_percent: ['10', '20', '30', '41'] }))).not.toBe(base);
  });

  it('entries are the members that differ from the loaded record', () => {
    // `pos` is a new array with equal content; comparison goes by text, not identity, so it is no
    // entry. The emptied `tableData` is left out whatever it holds.
    const edited = { ...loaded(), weather: 'rain', pos: ['Signs'], tableData: {} };
    expect(entriesSince(edited, loaded())).toEqual({ weather: 'rain' });
  });
});

describe('restoring a copy over the loaded record', () => {
  const base = fingerprint(loaded());
  // After the name come the copy, what was typed since opening, the members to check, and
  // `replaced`. For the sparse shares, [gap, '25'] over four loaded places gives '10' from the
  // record, '25' as typed, then '30' and '40', because the result takes the longer length.
  it.each<[string, LocalCopy | null, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['no copy', null, {}, { weather: 'sunny' }, false],
    ['a copy of this version', copyOf({ weather: 'rain' }, base), {}, { weather: 'rain' }, false],
    [
      'a copy of an older version',
      copyOf({ weather: 'rain' }, 'older'),
      {},
      { weather: 'sunny' },
      true,
    ],
    [
      'a copy typed before anything loaded',
      copyOf({ weather: 'rain' }, null),
      {},
      { weather: 'rain' },
      false,
    ],
    [
      'typed since the form opened, over a copy',
      copyOf({ weather: 'rain', competitors: 'Casamigos' }, base),
      { weather: 'cold' },
      { weather: 'cold', competitors: 'Casamigos' },
      false,
    ],
    [
      'typed since, over a copy that lost',
      copyOf({ competitors: 'Casamigos' }, 'older'),
      { weather: 'cold' },
      { weather: 'cold', competitors: undefined },
      true,
    ],
    [
      'shares typed before the load, place by place',
      null,
      // eslint-disable-next-line no-sparse-arrays
      { age_percent: [, '25'] },
      { age_percent: ['10', '25', '30', '40'] },
      false,
    ],
    [
      'shares from a stored copy, where JSON made the gaps null',
      copyOf({ age_percent: [null, null, '35'] }, null),
      {},
      { age_percent: ['10', '20', '35', '40'] },
      false,
    ],
  ])('%s', (_name, copy, typed, shown, replaced) => {
    // Layers go on in order: loaded record, kept copy, typed entries. So 'cold' typed now beats
    // 'rain' in the copy, and typed entries survive even when the copy loses.
    const restored = restoreCopy(loaded(), copy, typed);
    expect(restored.replaced).toBe(replaced);
    for (const [key, value] of Object.entries(shown)) {
      expect(allMembers(restored.record)[key]).toEqual(value);
    }
    // Photos and product lines are always the service's.
    expect(restored.record.showImages).toEqual(loaded().showImages);
    expect(restored.record.tableData).toEqual(loaded().tableData);
  });
});

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    // A missing key must give null, as the `Backend` interface promises, not the Map's undefined.
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
    getAllKeys: async () => [...values.keys()],
  };
}

describe('the copies on the phone', () => {
  it('are read back by their educator only; an unreadable one counts as none', async () => {
    const storage = memoryStorage();
    const copies = createCopyStore(storage);
    await copies.write(copyOf({ weather: 'rain' }, 'b1'), copies.generation());
    expect(await copies.read('id:7', 501)).toMatchObject({ entries: { weather: 'rain' } });
    expect(await copies.read('id:8', 501)).toBeNull();

    // Stored under the right key, but holding another educator's copy.
    storage.values.set(copyKey('id:8', 501), storage.values.get(copyKey('id:7', 501))!);
    // The key fits, but the educator written inside the JSON is still 'id:7', and that mismatch
    // makes the read give null.
    expect(await copies.read('id:8', 501)).toBeNull();
    storage.values.set(copyKey('id:7', 502), '{not json');
    expect(await copies.read('id:7', 502)).toBeNull();
  });

  it('typed before the record loaded, go over the copy already kept instead of replacing it', async () => {
    const copies = createCopyStore(memoryStorage());
    await copies.write(copyOf({ weather: 'rain', competitors: 'A' }, 'b1'), 0);
    // Without a base, the new entries are merged over the kept ones: 'rain' stays, 'A' becomes
    // 'B', and the base 'b1' is carried over so a later restore can still compare it.
    await copies.write(copyOf({ competitors: 'B' }, null), 0);
    expect(await copies.read('id:7', 501)).toMatchObject({
      base: 'b1',
      entries: { weather: 'rain', competitors: 'B' },
    });
  });

  it("go at sign-out: only that educator's, and a form opened before writes no more", async () => {
    const storage = memoryStorage();
    const copies = createCopyStore(storage);
    // Taken once, as a form does on opening. `removeAllOf` raises the store's number from 0 to 1,
    // after which writes carrying 0 return false.
    const formGeneration = copies.generation();
    await copies.write(copyOf({ weather: 'rain' }, 'b1'), formGeneration);
    await copies.write(
      { ...copyOf({ weather: 'cold' }, 'b1'), evaluationId: '502' },
      formGeneration,
    );
    await copies.write({ ...copyOf({ weather: 'warm' }, 'b1'), educator: 'id:8' }, formGeneration);
    expect(await copies.unsentOf('id:7')).toHaveLength(2);

    await copies.removeAllOf('id:7');
    expect(await copies.unsentOf('id:7')).toEqual([]);
    expect(await copies.unsentOf('id:8')).toHaveLength(1);
    // The open form's last flush, arriving after the sign-out, is dropped.
    expect(await copies.write(copyOf({ weather: 'rain' }, 'b1'), formGeneration)).toBe(false);
    expect(await copies.unsentOf('id:7')).toEqual([]);
  });

  it('apply their operations in order, a removal after a write included', async () => {
    const copies = createCopyStore(memoryStorage());
    // Nothing is awaited between these calls, so the order rests on the queue for their shared
    // key. If the removal overtook the write, the read would find the copy.
    void copies.write(copyOf({ weather: 'rain' }, 'b1'), 0);
    void copies.remove('id:7', 501);
    expect(await copies.read('id:7', 501)).toBeNull();
  });

  it('open forms store what they hold at once when asked', async () => {
    const copies = createCopyStore(memoryStorage());
    const flush = jest.fn(async () => undefined);
    const unregister = copies.registerOpenForm(flush);
    await copies.flushOpenForms();
    unregister();
    await copies.flushOpenForms();
    expect(flush).toHaveBeenCalledTimes(1);
  });
});

describe('the copy writer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes a burst of changes once, and does not wait for typing to pause', () => {
    const burst = jest.fn(async () => undefined);
    const writer = createCopyWriter(burst);
    // The first call starts the timer and the other four return early while it runs, hence one
    // write.
    for (let i = 0; i < 5; i++) writer.schedule();
    jest.advanceTimersByTime(WRITE_DELAY_MS);
    expect(burst).toHaveBeenCalledTimes(1);

    // A change every tenth of the delay, for twice the delay.
    const steady = jest.fn(async () => undefined);
    const typing = createCopyWriter(steady);
    // Twenty steps of 50 ms make 1000 ms. The timer set at 0 fires at 500, the next change sets
    // another that fires at 1000: two writes. Restarting the timer on each change would give none.
    for (let i = 0; i < 20; i++) {
      typing.schedule();
      jest.advanceTimersByTime(WRITE_DELAY_MS / 10);
    }
    expect(steady).toHaveBeenCalledTimes(2);
  });

  it('flush writes what is pending at once, and only then', async () => {
    const write = jest.fn(async () => undefined);
    const writer = createCopyWriter(write);
    await writer.flush();
    expect(write).not.toHaveBeenCalled();
    writer.schedule();
    await writer.flush();
    expect(write).toHaveBeenCalledTimes(1);
    // The flush cleared its timer, so running the timers must not write the same change a second
    // time.
    jest.runAllTimers();
    expect(write).toHaveBeenCalledTimes(1);
    writer.schedule();
    writer.cancel();
    jest.runAllTimers();
    expect(write).toHaveBeenCalledTimes(1);
  });
});
