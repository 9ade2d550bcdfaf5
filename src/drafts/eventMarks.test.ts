/*
 * Checks that an educator's marks live through a restart, stay apart per educator and go at
 * sign-out. A restart is played by `resetEventMarks`, which empties the memory while the fake
 * store keeps its entries. `settled` must run before that reset: a write still queued then would
 * find no current educator and store nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keptStore } from '../platform/keptStore';
import type { createFakeKeptStore } from '../platform/keptStore/fake';

import { eventMarks, resetEventMarks } from './eventMarks';

// Lets the queued storage operations run.
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  resetEventMarks();
  (keptStore as ReturnType<typeof createFakeKeptStore>).control.entries.clear();
  await AsyncStorage.clear();
});

describe('eventMarks', () => {
  it("keeps an educator's marks across a restart, apart from another educator's", async () => {
    eventMarks.checkedIn('id:1', 105, 1_000);
    eventMarks.draftSaved('id:1', 105);
    eventMarks.draftSaved('id:1', 106);
    await settled();
    resetEventMarks();

    eventMarks.load('id:1');
    await settled();
    expect(eventMarks.of('id:1', 105)).toEqual({ checkedInAt: 1_000, draftSaved: true });
    expect(eventMarks.of('id:1', '106')).toEqual({ draftSaved: true });
    // Only one educator's marks are in memory, so another's read as empty even before anything is
    // loaded for them.
    expect(eventMarks.of('id:2', 105)).toEqual({});

    eventMarks.load('id:2');
    await settled();
    expect(eventMarks.of('id:2', 105)).toEqual({});
  });

  it('a mark set while the kept ones load is kept with them', async () => {
    eventMarks.checkedIn('id:1', 105, 1_000);
    await settled();
    resetEventMarks();
    // Marking starts the load itself. The read and the write share one key's queue, so the write
    // stores the marks already merged.
    eventMarks.draftSaved('id:1', 105);
    await settled();
    expect(eventMarks.of('id:1', 105)).toEqual({ checkedInAt: 1_000, draftSaved: true });
  });

  it('sign-out forgets them, on the device too, and a write begun before it stores nothing', async () => {
    eventMarks.checkedIn('id:1', 105, 1_000);
    // Nothing is awaited after the check-in, so its write may still be queued; the raised
    // generation stops it.
    const removed = eventMarks.removeAllOf('id:1');
    await removed;
    await settled();
    expect(eventMarks.of('id:1', 105)).toEqual({});
    resetEventMarks();
    eventMarks.load('id:1');
    await settled();
    expect(eventMarks.of('id:1', 105)).toEqual({});
  });

  it('an event id that is no text or number is never marked', () => {
    // `String()` throws on this object because its toString cannot be called.
    eventMarks.checkedIn('id:1', { toString: 1 }, 1_000);
    expect(eventMarks.of('id:1', { toString: 1 })).toEqual({});
    expect(eventMarks.of('id:1', '')).toEqual({});
  });
});
