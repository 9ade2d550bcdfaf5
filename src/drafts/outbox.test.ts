/*
 * Runs the outbox against an in-memory store, a scripted service and a switchable connection, and
 * checks which requests go out, in what order and how often. A test queues items, moves fake time
 * forward so the outbox's send and retry timers fire, then compares the service's log, its stored
 * evaluations and the items still waiting. Replies are used up in turn by sends but not by
 * evaluation reads, so they must be queued before the send they are meant for. Enqueuing alone
 * sends nothing until the outbox is started or told to send now.
 */
import { createFakeOutboxStore, createFakeOutboxTabs } from '../platform/outboxStore/fake';
import {
  createFakeNetwork,
  createFakeService,
  createSharedLock,
  type Reply,
} from './outbox.fixture';
import { createOutbox, type NewItem, type OutboxDeps, type OutboxEvent } from './outboxCore';
import { present } from '../util/present';

const ME = 'id:7';

/**
 * Boxes built by `make` share one store, service, network and event list, which lets a second box
 * stand for the app after a restart. Overrides given to `make` win over those given to `setup`.
 */
function setup(extra: Partial<OutboxDeps> = {}, online = true) {
  const store = createFakeOutboxStore();
  const service = createFakeService();
  const network = createFakeNetwork(online);
  const events: OutboxEvent[] = [];
  const make = (more: Partial<OutboxDeps> = {}) => {
    const box = createOutbox({
      store,
      client: service.client,
      network,
      educator: () => ME,
      // Zero jitter makes a send due 0 ms after it is asked for and the first retry due at exactly
      // 5,000 ms, so the waits below can be round numbers.
      random: () => 0,
      ...extra,
      ...more,
    });
    box.onEvent((event) => events.push(event));
    return box;
  };
  const outbox = make();
  return { store, service, network, events, outbox, make };
}

const save = (event: number, members: Record<string, unknown> = {}): NewItem => ({
  educator: ME,
  kind: 'save',
  eventId: String(event),
  evaluationId: `e${event}`,
  body: { id: `e${event}`, ...members },
});
/**
 * The body is rebuilt rather than extended, because spreading `save` alone would leave it without
 * the `is_complete: '1'` that the fake service logs as a submit.
 */
const submit = (event: number, members: Record<string, unknown> = {}): NewItem => ({
  ...save(event, members),
  kind: 'submit',
  body: { id: `e${event}`, is_complete: '1', ...members },
});
const line = (event: number, price: number): NewItem => ({
  educator: ME,
  kind: 'product-add',
  eventId: String(event),
  evaluationId: `e${event}`,
  body: { evaluation_id: `e${event}`, product_id: 3, product_size: 2, price },
});

// The faked clock stands still between awaits, so items queued together see the same time. Their
// order then rests on `enqueue` giving each a `seq` at least one above the highest held.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets every timer due by now, and the promises they start, run. */
const settle = async (ms = 0) => {
  // Even 0 ms is useful here: it fires timers that are already due and lets their promise chains
  // proceed.
  await jest.advanceTimersByTimeAsync(ms);
};

describe('sending what waits', () => {
  it('sends an event one request at a time, in order, product lines before the submit', async () => {
    const { outbox, service, network } = setup({}, false);
    await outbox.enqueue(line(1, 10));
    await outbox.enqueue(submit(1));
    await outbox.enqueue(line(1, 11));
    await outbox.enqueue(save(2, { weather: 'Sunny' }));
    // The outbox is not started yet, so `enqueue` set no timer and a minute changes nothing.
    await settle(60_000);
    expect(service.log).toEqual([]);

    network.set(true);
    outbox.start();
    await settle(1_000);
    // Items are grouped by evaluation in the order first queued, and a submit sorts last in its
    // group. The line at price 11 was made after the submit of e1 but still goes before it, and e2
    // follows once e1 is done.
    expect(service.log).toEqual(['add:e1', 'add:e1', 'submit:e1', 'save:e2']);
    expect(service.state.maxInFlight).toBe(1);
    expect(outbox.items()).toEqual([]);
    expect(service.evaluation('e1').rows.map((row) => row.price)).toEqual([10, 11]);
  });

  it('lets a newer save or submit of an evaluation take the place of the one that waits', async () => {
    const { outbox, service, network } = setup({}, false);
    await outbox.enqueue(save(1, { weather: 'Rain' }));
    await outbox.enqueue(save(1, { weather: 'Sunny' }));
    await outbox.enqueue(save(2, { weather: 'Fog' }));
    await outbox.enqueue(submit(2, { weather: 'Snow' }));
    // A save after a waiting submit keeps it a submit.
    await outbox.enqueue(save(2, { weather: 'Hail' }));
    // Five requests shrink to two. The last save of e2 replaces the waiting submit but takes over
    // its kind and gets `is_complete: '1'`, so Hail goes out as a submit.
    expect(outbox.items().map((i) => [i.kind, i.body.weather])).toEqual([
      ['save', 'Sunny'],
      ['submit', 'Hail'],
    ]);

    network.set(true);
    outbox.start();
    await settle(1_000);
    expect(service.log).toEqual(['save:e1', 'submit:e2']);
    expect(service.evaluation('e2').members).toMatchObject({ weather: 'Hail', is_complete: '1' });
  });

  it('holds a submit while a photo of its event waits, and sends it once the photo is up', async () => {
    let photoWaits = true;
    let photosChanged = () => undefined as void;
    const { outbox, service } = setup({
      photosHold: (eventId) => eventId === '1' && photoWaits,
      photosChanged: (listener) => {
        photosChanged = listener;
        return () => undefined;
      },
    });
    outbox.start();
    await outbox.enqueue(line(1, 10));
    await outbox.enqueue(submit(1));
    await outbox.enqueue(submit(2));
    await settle(1_000);
    // The held submit stops only its own evaluation's group: the line of e1 has already gone, and
    // e2 is still sent.
    expect(service.log).toEqual(['add:e1', 'submit:e2']);

    photoWaits = false;
    // A pass that met a held submit remembers it, and this callback starts a new send only in that
    // case.
    photosChanged();
    await settle(1_000);
    expect(service.log).toEqual(['add:e1', 'submit:e2', 'submit:e1']);
  });
});

describe('no answer', () => {
  it('tries again after 5 s, doubling to at most 5 minutes, with the jitter on top', async () => {
    // Half of the 1,000 ms jitter adds 500 ms to the first send and to each retry.
    const { outbox, service } = setup({ random: () => 0.5 });
    // Nine failures cover the first try and the eight retries in the loop.
    service.replies.push(...Array<Reply>(9).fill('unreachable'));
    outbox.start();
    await outbox.enqueue(submit(1));
    await settle(500);
    expect(service.log).toHaveLength(1);
    // Doubling would give 320,000 ms at the seventh wait, so the cap shows there and again at the
    // eighth.
    for (const wait of [5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]) {
      const before = service.log.length;
      // Stops 1 ms short of the due time to prove that the retry does not come early.
      await settle(wait + 500 - 1);
      expect(service.log).toHaveLength(before);
      await settle(1);
      // The lost answer of the last try is settled from the evaluation before the next one.
      expect(service.log).toHaveLength(before + 1);
    }
  });

  it('starts again at once when the connection comes back', async () => {
    const { outbox, service, network } = setup();
    service.replies.push('unreachable', 'unreachable', 'unreachable');
    outbox.start();
    await outbox.enqueue(submit(1));
    // Tries fall at 0, 5 and 15 seconds; the next would wait another 20 seconds.
    await settle(5_000 + 10_000);
    expect(service.log).toHaveLength(3);
    // The outbox reacts to a change from offline to online, so setting true alone would do nothing
    // here. The change cancels the pending retry, resets the back-off and sends after the zero
    // jitter.
    network.set(false);
    network.set(true);
    await settle(0);
    expect(service.log).toHaveLength(4);
    expect(outbox.items()).toEqual([]);
  });
});

describe('answers that stop an item', () => {
  it('keeps a refused item with its text, out of the sending, and holds what comes after it', async () => {
    const { outbox, service, events } = setup();
    service.replies.push('refused');
    outbox.start();
    await outbox.enqueue(save(1, { weather: 'Rain' }));
    await outbox.enqueue(line(1, 10));
    await settle(1_000);
    // Even an explicit send does not pass a refused item: its group ends there, which keeps the
    // product line behind it waiting.
    await outbox.sendNow();
    await settle(600_000);
    expect(service.log).toEqual(['save:e1']);
    expect(outbox.items().map((i) => [i.kind, i.refused])).toEqual([
      ['save', { message: 'The event is closed.' }],
      ['product-add', undefined],
    ]);
    expect(events).toEqual([{ type: 'refused', item: outbox.items()[0] }]);

    // Removing the refused one lets the rest go.
    await outbox.remove(present(outbox.items()[0], 'the refused item').id);
    // Removing an item starts no send by itself. `sendNow` drains without a timer, so awaiting it
    // is enough and no `settle` is needed.
    await outbox.sendNow();
    expect(service.log).toEqual(['save:e1', 'add:e1']);
  });

  it('keeps everything when the session ended, and sends it once the educator is back', async () => {
    const { outbox, service, events } = setup();
    service.replies.push('signed-out');
    outbox.start();
    await outbox.enqueue(submit(1));
    await outbox.enqueue(submit(2));
    await settle(600_000);
    // A signed-out answer ends the whole pass and schedules no retry, so e2 is not tried even
    // after ten minutes.
    expect(service.log).toEqual(['submit:e1']);
    expect(outbox.items()).toHaveLength(2);
    expect(events).toEqual([{ type: 'signed-out', educator: ME }]);

    outbox.resume();
    await settle(1_000);
    // The first submit is marked uncertain, so the evaluation is read before it goes again; that
    // read does not appear in the log.
    expect(service.log).toEqual(['submit:e1', 'submit:e1', 'submit:e2']);
    expect(outbox.items()).toEqual([]);
  });

  it('sends nothing of another educator, and nothing while signed out', async () => {
    let educator: string | undefined = undefined;
    const { outbox, service } = setup({ educator: () => educator });
    outbox.start();
    await outbox.enqueue(submit(1));
    await outbox.enqueue({ ...submit(2), educator: 'id:8' });
    await settle(1_000);
    expect(service.log).toEqual([]);
    educator = ME;
    // The cached list is tied to the educator it was made for, so signing in yields a new one
    // without any change to the items.
    expect(outbox.items().map((i) => i.eventId)).toEqual(['1']);
    await outbox.sendNow();
    expect(service.log).toEqual(['submit:e1']);
    expect((await outbox.waitingOf('id:8')).map((i) => i.eventId)).toEqual(['2']);
  });
});

describe('once, never twice', () => {
  it.each([
    [
      'a submit',
      submit(1),
      (s: ReturnType<typeof createFakeService>) => s.evaluation('e1').members.is_complete,
      '1',
    ],
    [
      'a save',
      save(1, { weather: 'Sunny', pos: 'a,b' }),
      (s: ReturnType<typeof createFakeService>) => s.evaluation('e1').members.weather,
      'Sunny',
    ],
    [
      'a product line',
      line(1, 12),
      (s: ReturnType<typeof createFakeService>) => s.evaluation('e1').rows.length,
      1,
    ],
  ])(
    'does not send %s again that the service stored before its answer was lost',
    async (_, item, held, expected) => {
      const { outbox, service, events } = setup();
      service.replies.push('lost');
      outbox.start();
      await outbox.enqueue(item);
      await settle(1_000);
      expect(service.log).toHaveLength(1);
      // The retry at 5 seconds reads the evaluation, finds the item there and reports it as sent
      // without another request.
      await settle(5_000);
      expect(service.log).toHaveLength(1);
      expect(service.state.detailReads).toBe(1);
      expect(held(service)).toBe(expected);
      expect(outbox.items()).toEqual([]);
      expect(events.map((e) => e.type)).toEqual(['sent']);
    },
  );

  it('sends again a request that did not arrive, and reads first each time the answer is lost', async () => {
    const { outbox, service, events } = setup();
    service.replies.push('unreachable', 'unreachable');
    service.state.detailDown = true;
    outbox.start();
    await outbox.enqueue(line(1, 12));
    await settle(1_000);
    // The evaluation cannot be read: nothing is sent blind.
    await settle(5_000);
    // The first retry could not read the evaluation, so it used up no reply; the second
    // `unreachable` is still queued for the try at 15 seconds, and the try at 35 seconds succeeds.
    expect(service.log).toHaveLength(1);
    service.state.detailDown = false;
    await settle(10_000);
    await settle(20_000);
    expect(service.log).toEqual(['add:e1', 'add:e1', 'add:e1']);
    expect(service.evaluation('e1').rows).toHaveLength(1);
    expect(events).toEqual([{ type: 'sent', item: expect.anything(), lineId: 1 }]);
  });

  it('sends again a submit of an evaluation submitted before, when its entries are not there', async () => {
    const { outbox, service } = setup();
    // Being complete already proves nothing about this submit, since the stored weather is still
    // Rain.
    service.evaluation('e1').members = { id: 'e1', is_complete: '1', weather: 'Rain' };
    service.replies.push('unreachable');
    outbox.start();
    await outbox.enqueue(submit(1, { weather: 'Sunny' }));
    await settle(1_000);
    await settle(5_000);
    expect(service.log).toEqual(['submit:e1', 'submit:e1']);
    expect(service.evaluation('e1').members.weather).toBe('Sunny');
  });

  it('counts a line of another product or other values as not stored', async () => {
    const { outbox, service } = setup();
    const other = { ...line(1, 99), body: { ...line(1, 99).body, product_id: 4 } };
    outbox.start();
    await outbox.enqueue(other);
    await outbox.enqueue(line(1, 12));
    await settle(1_000);
    expect(service.evaluation('e1').rows).toHaveLength(2);

    // The service stores price 13 and loses the answer. The retry must recognise that row beside
    // 99 and 12, or 13 would appear twice.
    service.replies.push('lost');
    await outbox.enqueue(line(1, 13));
    await settle(1_000);
    await settle(5_000);
    expect(service.evaluation('e1').rows.map((row) => row.price)).toEqual([99, 12, 13]);
  });
});

describe('across restarts and tabs', () => {
  it('sends after a restart what an earlier run kept, checking first what it may have sent', async () => {
    const { outbox, service, make } = setup();
    outbox.start();
    await outbox.enqueue(save(2, { weather: 'Fog' }));
    // The run ends while its request is out: the service stored it, the answer never came.
    const never = new Promise<never>(() => undefined);
    // The swap works because the outbox looks the method up when it sends, and the queued save
    // waits for its timer until `settle` runs.
    service.client.sendEvaluation = jest.fn(async (body) => {
      service.evaluation(String(body.id)).members.weather = body.weather;
      return never;
    });
    await settle(1_000);
    outbox.stop();

    // A fresh service starts with an empty log and read count, while sharing e2 lets the restarted
    // box find what was stored.
    const restarted = createFakeService();
    restarted.evaluations.set('e2', service.evaluation('e2'));
    const again = make({ client: restarted.client });
    again.start();
    await settle(1_000);
    expect(restarted.log).toEqual([]);
    // The item was written as uncertain before its request left, so the new run reads once and
    // sends nothing.
    expect(restarted.state.detailReads).toBe(1);
    expect(again.items()).toEqual([]);
  });

  it('lets one tab of two send, and shows the other the same outbox', async () => {
    const [storeA, storeB] = createFakeOutboxTabs();
    const service = createFakeService();
    const network = createFakeNetwork(false);
    // Passes of both tabs queue on this lock. Each reloads the store after getting it, so the
    // second finds the submit gone.
    const withLock = createSharedLock();
    const tab = (store: typeof storeA) =>
      createOutbox({
        store,
        client: service.client,
        network,
        educator: () => ME,
        withLock,
        random: () => 0,
      });
    const a = tab(storeA);
    const b = tab(storeB);
    a.start();
    b.start();
    await a.enqueue(submit(1));
    await settle(0);
    // Tab b never queued anything; it shows the item because a change in the store makes it
    // reload.
    expect(b.items().map((i) => i.kind)).toEqual(['submit']);

    network.set(true);
    await settle(1_000);
    expect(service.log).toEqual(['submit:e1']);
    expect(a.items()).toEqual([]);
    expect(b.items()).toEqual([]);
  });
});
