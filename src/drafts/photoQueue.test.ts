/*
 * Runs the photo queue against in-memory fakes and checks when it sends, waits, retries and lets
 * go of photos and removals. Each test builds its own queue through setup(), scripts the answers
 * of the upload, detail and deleteImage mocks, then moves fake time forward with pass() and reads
 * back the upload names, the tile states and the store's content. The network fake and the photo
 * preparer are shared by all tests, because the queue module or the setup takes them from imports.
 * Nothing is sent until promises and timers get a chance to run, so expectations about sending
 * follow a pass().
 */
import { ApiFailure } from '../api/client';
import { control as network, networkWatch } from '../platform/network/fake';
import { photoPreparer } from '../platform/photoPrep';
import type { createFakePhotoPreparer } from '../platform/photoPrep/fake';
import { createFakeWaitingPhotoStore } from '../platform/waitingPhotos/fake';
import { uploadFileName } from '../platform/waitingPhotos/sending';
import { uploadFileName as webFileName } from '../platform/waitingPhotos/sending.web';
import { createPhotoQueue, type Added, type PhotoQueueDeps } from './photoQueue';
import { present } from '../util/present';

// Jest hoists this call above the imports, so photoQueue loads with the fake picker; the require
// sits inside the factory because imported names are not ready at that point. The sent() helper
// relies on the JSON text this fake puts under 'image' in the form.
jest.mock('../platform/imagePicker', () => require('../platform/imagePicker/fake'));

/**
 * The queue imports the preparer itself instead of taking it through its deps, so a test sets
 * picture sizes on this shared object.
 */
const preparer = photoPreparer as ReturnType<typeof createFakePhotoPreparer>;

const ME = 'id:7';
const slot = (eventId = '42', type = 'display') => ({
  educator: ME,
  eventId,
  type,
  title: 'Bar display',
});
// Each picked photo has a size of its own, so its prepared file (and upload name) tells it apart.
const picked = (n: number) => {
  const path = `file:///cache/shot-${n}.jpg`;
  preparer.control.sizes.set(path, { width: 100 + n, height: 100 });
  return { path, mimeType: 'image/jpeg' };
};
/**
 * picked(1) is 101 wide and 100 high, so its upload is named 101x100.jpg. This holds for the
 * default fileName of setup(), not for the web one, which uses the photo's id.
 */
const nameOf = (n: number) => `${100 + n}x100.jpg`;

const storedAnswer = (id: number) => ({
  success: 1,
  image: { image_id: id, uploadedFilePath: `/storage/s${id}.jpg` },
});
const detailWith = (...ids: number[]) => ({
  success: true,
  evaluation: { id: 3 },
  showImages: { display: ids.map((id) => ({ id, image: `s${id}.jpg` })) },
});
const queuedId = (added: Added) => {
  if (added.kind !== 'queued') throw new Error(`not queued: ${added.kind}`);
  return added.id;
};
/**
 * The queue reads this rejection as unreachable: the photo goes back to waiting and a retry timer
 * is set.
 */
const noAnswer = () => Promise.reject(new ApiFailure('timeout', 'no-answer'));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before deferred() returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(extra: Partial<PhotoQueueDeps> = {}) {
  const store = createFakeWaitingPhotoStore();
  const upload = jest.fn<Promise<unknown>, [FormData, (sent: number, total: number) => void]>();
  // By default the slot is empty at the service, so a look-up after a lost answer finds nothing
  // new and the photo is uploaded again.
  const detail = jest.fn<Promise<unknown>, [string]>(() => Promise.resolve(detailWith()));
  const deleteImage = jest.fn<Promise<unknown>, [unknown]>();
  const foreground = new Set<() => void>();
  // This must remember what was written: a removal step that no longer finds its removal in the
  // kept list takes it as sent by another tab and settles it without calling deleteImage.
  let keptRemovals: string | null = null;
  const { queue } = createPhotoQueue({
    store,
    upload,
    detail,
    deleteImage,
    network: networkWatch,
    onForeground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    // Makes the random start wait 0 ms, so pass() without an argument is enough after a signal.
    random: () => 0,
    // Runs each step at once without a lock, which lets uploads of different events overlap.
    oneAtATime: (step) => step(),
    fileName: uploadFileName,
    removalsKept: {
      read: async () => keptRemovals,
      write: async (text) => {
        keptRemovals = text;
      },
    },
    ...extra,
  });
  /** The file names of the uploads so far, in the order they were sent. */
  const sent = () =>
    upload.mock.calls.map(([form]) => JSON.parse(form.get('image') as string).fileName);
  const states = () => queue.all().map((p) => p.state.kind);
  const comeToForeground = () => foreground.forEach((listener) => listener());
  return { queue, store, upload, detail, deleteImage, sent, states, comeToForeground };
}

/** Lets every promise and timer due by then run. */
const pass = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  network.setOnline(true);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a photo that cannot go yet', () => {
  it.each([
    ['the online signal', () => network.setOnline(true)],
    [
      'the app coming to the foreground',
      (t: ReturnType<typeof setup>) => {
        // Sets the flag directly instead of calling setOnline, so that the foreground listener is
        // what wakes the queue here.
        network.online = true;
        t.comeToForeground();
      },
    ],
  ])('waits offline, kept, and goes once on %s', async (_name, bringBack) => {
    const t = setup();
    t.upload.mockResolvedValue(storedAnswer(9));
    network.setOnline(false);
    const settled = t.queue.whenSettled(queuedId(await t.queue.add(slot(), picked(1), [])));
    // Being offline ends the event's line without a retry timer, so a minute passes with no
    // attempt; only a signal brings it back.
    await pass(60_000);
    expect(t.upload).not.toHaveBeenCalled();
    expect(t.states()).toEqual(['waiting']);
    expect(t.store.control.photos.size).toBe(1);

    bringBack(t);
    await pass();
    expect(t.sent()).toEqual([nameOf(1)]);
    expect(await settled).toEqual({ kind: 'stored', image: { id: 9, image: 's9.jpg' } });
    expect(t.queue.all()).toEqual([]);
    expect(t.store.control.photos.size).toBe(0);
    // Ten more minutes would bring out a leftover timer that sends the photo twice.
    await pass(600_000);
    expect(t.upload).toHaveBeenCalledTimes(1);
  });

  it('is tried again after 5 s, doubling up to 5 minutes, while no answer comes', async () => {
    const t = setup();
    t.upload.mockImplementation(noAnswer);
    await t.queue.add(slot(), picked(1), []);
    await pass();
    expect(t.upload).toHaveBeenCalledTimes(1);
    expect(t.states()).toEqual(['waiting']);
    // Just before the n-th wait ends there are n + 1 uploads, and one more a millisecond later: 1
    // at 4,999 ms, 2 at 5,000 ms. After the eight waits the count is 9.
    for (const [n, wait] of [5, 10, 20, 40, 80, 160, 300, 300].entries()) {
      await pass(wait * 1000 - 1);
      expect(t.upload).toHaveBeenCalledTimes(n + 1);
      await pass(1);
      expect(t.upload).toHaveBeenCalledTimes(n + 2);
    }
    // The connection coming back starts the waits anew.
    network.setOnline(false);
    // Clears the pending 5-minute timer and resets the failure count: upload 10 goes at once, and
    // its failure is followed by a 5 s wait again.
    network.setOnline(true);
    await pass();
    expect(t.upload).toHaveBeenCalledTimes(10);
    await pass(5000);
    expect(t.upload).toHaveBeenCalledTimes(11);
  });
});

it('sends one photo of an event at a time, in the order they were made; other events meanwhile', async () => {
  const t = setup();
  const answers = [1, 2, 3].map(() => deferred<unknown>());
  // Answers are handed out in call order, not by photo number: photo 3 takes the second one and
  // photo 2 the third, which stays open.
  answers.forEach((answer) => t.upload.mockReturnValueOnce(answer.promise));
  await t.queue.add(slot('42'), picked(1), []);
  await t.queue.add(slot('42'), picked(2), []);
  await t.queue.add(slot('43'), picked(3), []);
  await pass();
  expect(t.sent()).toEqual([nameOf(1), nameOf(3)]);
  expect(t.states()).toEqual(['uploading', 'waiting', 'uploading']);

  present(answers[0], 'the upload').resolve(storedAnswer(11));
  await pass();
  expect(t.sent()).toEqual([nameOf(1), nameOf(3), nameOf(2)]);
});

describe('an answer that stops a photo', () => {
  it('a refusal shows its text and lets the next one go; "Try again" sends it again', async () => {
    const t = setup();
    t.upload
      .mockResolvedValueOnce({ success: false, error: 'Too many photos' })
      .mockResolvedValue(storedAnswer(12));
    await t.queue.add(slot(), picked(1), []);
    await t.queue.add(slot(), picked(2), []);
    // A refused photo gets no timer and is skipped when the next one is chosen, so even ten
    // minutes bring no second attempt.
    await pass(600_000);
    expect(t.sent()).toEqual([nameOf(1), nameOf(2)]);
    expect(t.queue.all().map((p) => p.state)).toEqual([
      { kind: 'failed', message: 'Too many photos' },
    ]);

    t.queue.retry(present(t.queue.all()[0], 'the photo').id);
    await pass();
    expect(t.sent()).toEqual([nameOf(1), nameOf(2), nameOf(1)]);
    expect(t.queue.all()).toEqual([]);
  });

  it('an ended session stops all sending and keeps the photos for the next sign-in', async () => {
    const t = setup();
    const ended = jest.fn();
    // Called before add(), which would otherwise start the sending itself without a callback for
    // the ended session.
    t.queue.sendFor(ME, ended);
    t.upload.mockRejectedValueOnce(new ApiFailure('expired', 'not-json', undefined, 401, true));
    await t.queue.add(slot(), picked(1), []);
    await t.queue.add(slot(), picked(2), []);
    await pass();
    expect(ended).toHaveBeenCalledTimes(1);
    // Neither signal may have an effect, since an ended session unsubscribes from both and clears
    // the timers.
    network.setOnline(true);
    t.comeToForeground();
    await pass(600_000);
    expect(t.upload).toHaveBeenCalledTimes(1);
    expect(t.states()).toEqual(['waiting', 'waiting']);
    expect(t.store.control.photos.size).toBe(2);

    t.upload.mockResolvedValue(storedAnswer(13));
    t.queue.sendFor(ME);
    await pass();
    expect(t.queue.all()).toEqual([]);
  });
});

describe('an upload whose answer was lost', () => {
  it.each([
    ['stored: it leaves the queue without a second upload', detailWith(4, 9), 1],
    ['not stored: it is sent again', detailWith(4), 2],
  ])('is looked up in the detail first; %s', async (_name, after, uploads) => {
    const t = setup();
    t.upload.mockImplementationOnce(noAnswer).mockResolvedValue(storedAnswer(10));
    t.detail.mockResolvedValue(after);
    const added = await t.queue.add(slot(), picked(1), [{ id: 4, image: 's4.jpg' }]);
    const settled = t.queue.whenSettled(queuedId(added));
    // The first retry is due after 5 s. Id 4 was known before the upload, so an added 9 in the
    // detail counts as this photo, while 4 alone leads to a second upload.
    await pass(5000);
    expect(t.upload).toHaveBeenCalledTimes(uploads);
    expect(await settled).toEqual({
      kind: 'stored',
      image: uploads === 1 ? { id: 9, image: 's9.jpg' } : { id: 10, image: 's10.jpg' },
    });
    expect(t.store.control.photos.size).toBe(0);
  });

  it('does not take a photo stored before it for its own', async () => {
    const t = setup();
    // The first goes; the second's answer is lost, and the service stored nothing of it.
    t.upload
      .mockResolvedValueOnce(storedAnswer(9))
      .mockImplementationOnce(noAnswer)
      .mockResolvedValue(storedAnswer(10));
    // Storing photo 1 adds 9 to the known ids of photo 2. Without that, the look-up would take 9
    // for photo 2, which would leave the queue without ever being stored.
    t.detail.mockResolvedValue(detailWith(9));
    await t.queue.add(slot(), picked(1), []);
    await t.queue.add(slot(), picked(2), []);
    await pass(5000);
    expect(t.sent()).toEqual([nameOf(1), nameOf(2), nameOf(2)]);
    expect(t.queue.all()).toEqual([]);
  });

  it('kept from an earlier run, reads the ids of the slot before its first upload when not given, and after a lost answer before the next', async () => {
    const t = setup();
    const info = {
      ...slot(),
      id: 'earlier',
      fileName: 'earlier.jpg',
      createdAt: 1,
      known: ['4'],
      tried: true,
    };
    // Tried with known id 4 means an upload went out without a recorded answer, so the 9 in the
    // detail settles this photo without an upload.
    await t.store.add(info, { path: 'file:///kept/earlier.jpg', mimeType: 'image/jpeg' });
    await t.store.add(
      { ...info, id: 'theirs', educator: 'id:8', tried: false },
      { path: 'file:///kept/theirs.jpg', mimeType: 'image/jpeg' },
    );
    t.detail.mockResolvedValue(detailWith(4, 9));
    t.queue.sendFor(ME);
    await pass();
    expect(t.upload).not.toHaveBeenCalled();
    expect([...t.store.control.photos.keys()]).toEqual(['theirs']);

    // No ids given: the detail is read before the first upload, and they are kept with it.
    t.upload.mockReturnValue(new Promise(() => undefined));
    await t.queue.add(slot(), picked(1));
    await pass();
    // One read looked up the earlier photo, the other collected the ids for the new one.
    expect(t.detail).toHaveBeenCalledTimes(2);
    // The upload is still open, so these are the facts written before it went; after a crash they
    // let the next run look the photo up first.
    expect([...t.store.control.photos.values()].map((p) => [p.id, p.known, p.tried])).toEqual([
      ['theirs', ['4'], false],
      [expect.any(String), ['4', '9'], true],
    ]);
  });
});

it('in the browser an upload is named by the waiting photo, not by its blob: address', async () => {
  const t = setup({ fileName: webFileName });
  t.upload.mockResolvedValue(storedAnswer(9));
  const id = queuedId(await t.queue.add(slot(), picked(1), []));
  await pass();
  expect(t.sent()).toEqual([`${id}.jpg`]);
  expect(webFileName('lx1-0-ab12', 'blob:http://127.0.0.1/5f1c.jpg')).toBe('lx1-0-ab12.jpg');
});

it('a removal without an answer waits, kept, and is sent by itself', async () => {
  const t = setup();
  t.deleteImage.mockImplementationOnce(noAnswer).mockResolvedValue({ success: true });
  const removal = { educator: ME, eventId: '42', type: 'display', imageId: 4, image: 's4.jpg' };
  // Not awaited here: the promise resolves only after the retry, which needs the fake clock to
  // move. The first attempt goes out directly from removeStored, the second from the retry timer.
  const removed = t.queue.removeStored(removal);
  await pass();
  expect(t.queue.removals()).toEqual([removal]);
  await pass(5000);
  expect(await removed).toEqual({ kind: 'ok', data: undefined });
  expect(t.deleteImage).toHaveBeenCalledTimes(2);
  expect(t.queue.removals()).toEqual([]);
});
