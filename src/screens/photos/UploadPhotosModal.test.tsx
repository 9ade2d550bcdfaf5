/*
 * Drives the photo window from a press to the service's answer, with the photo queue itself
 * unmocked between fakes for the picker, the preparation, the kept photos, the network and the
 * API. `open` draws the window, `choose` and `removeTile` press a button and answer the recorded
 * alert, and `settle` lets the promises that follow finish before the checks. The fakes and the
 * queue are shared by the tests, so `beforeEach` sets them back. Ids with `waiting` belong to
 * photos not yet stored, ids with `tile` to stored ones.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deleteImageAPI, evaluationDetailAPI, uploadImageAPI } from '../../api';
import { showAlert, type AlertButton } from '../../navigation/alert';
import { imagePicker as picker } from '../../platform/imagePicker';
import type { createFakeImagePicker } from '../../platform/imagePicker/fake';
import { photoPreparer } from '../../platform/photoPrep';
import type { createFakePhotoPreparer } from '../../platform/photoPrep/fake';
import { waitingPhotoStore } from '../../platform/waitingPhotos';
import type { createFakeWaitingPhotoStore } from '../../platform/waitingPhotos/fake';
import { photoQueue, resetPhotoQueue } from '../../drafts/photoQueue';
import { control as network } from '../../platform/network/fake';
import UploadPhotosModal from './UploadPhotosModal';
import type { PhotoSlot, UploadPhotosModalProps } from './types';

// The expected thumbnail addresses are this `imgDirUrl` followed by the encoded file name.
jest.mock('../../api', () => ({
  uploadImageAPI: jest.fn(),
  deleteImageAPI: jest.fn(),
  evaluationDetailAPI: jest.fn(),
  apiSettings: { imgDirUrl: 'https://svc.test/storage/event_images/' },
}));
// No dialog appears: the helpers read the buttons from the recorded call and press them by hand.
jest.mock('../../navigation/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation', () => ({ dismissModal: jest.fn() }));
jest.mock('../../platform/imagePicker', () => require('../../platform/imagePicker/fake'));
// Selectors run on a fixed state, so no store provider is needed. The user with id 7 is the
// educator `id:7` of the kept photos.
jest.mock('react-redux', () => ({
  useSelector: (select: (state: unknown) => unknown) => select({ auth: { user: { id: 7 } } }),
}));

/**
 * The casts change types only; they give the tests the `control` objects of the fakes.
 */
const imagePicker = picker as ReturnType<typeof createFakeImagePicker>;
const preparer = photoPreparer as ReturnType<typeof createFakePhotoPreparer>;
const kept = waitingPhotoStore as ReturnType<typeof createFakeWaitingPhotoStore>;
const upload = uploadImageAPI as jest.Mock;
const remove = deleteImageAPI as jest.Mock;
const detail = evaluationDetailAPI as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * A clock-in slot takes one photo, so its upload button disappears once it has one; a display slot
 * keeps the button.
 */
const CLOCK_IN: PhotoSlot = { title: 'Clock in picture', label: 'Clock In', type: 'clockin' };
const DISPLAY: PhotoSlot = { title: 'Bar display', label: 'Display', type: 'display' };
/**
 * The service answers with a full path, while the callbacks and thumbnails use just its last part:
 * `/var/www/storage/event_images/c.jpg` is reported as `c.jpg`.
 */
const stored = (id: number, name: string) => ({
  success: 1,
  image: { image_id: id, uploadedFilePath: `/var/www/storage/event_images/${name}` },
});

/**
 * A promise that the test settles itself, to hold a request open while it checks progress or
 * closes the window. The promise constructor runs its callback at once, so both functions are set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `extra` is spread last so that it can override the defaults. The props are returned because the
 * callbacks in them are what the tests check.
 */
function open(item: PhotoSlot, extra: Partial<UploadPhotosModalProps> = {}) {
  const props = { eventId: 42, item, onAddImage: jest.fn(), onRemoveImage: jest.fn(), ...extra };
  return { props, ...render(<UploadPhotosModal {...props} />) };
}

/** "Upload Image", then the source button of the alert. */
async function choose(source: 'Camera' | 'Gallery') {
  fireEvent.press(screen.getByTestId('upload-photos-upload'));
  // The last recorded alert is the one this press opened; earlier ones may still be in the list.
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([title, message, buttons.map((b) => b.text)]).toEqual([
    'Select source',
    'Select image from',
    ['Cancel', 'Camera', 'Gallery'],
  ]);
  await act(async () => buttons.find((b) => b.text === source)?.onPress?.());
  await settle();
}

/** Lets the picker, the preparation, the store and the upload answer run their course. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A tile's "Remove", then the answer to "Remove this photo?". */
async function removeTile(index: number, answer: 'Remove' | 'Cancel' = 'Remove') {
  // Unlike `choose` it does not settle afterwards, so a test that needs the queue to go further
  // calls `settle` itself.
  fireEvent.press(screen.getByTestId(`upload-photos-tile-${index}-remove`));
  const [title, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([title, buttons.map((b) => b.text)]).toEqual(['Remove this photo?', ['Cancel', 'Remove']]);
  await act(async () => buttons.find((b) => b.text === answer)?.onPress?.());
}

const networkAlerts = () => alert.mock.calls.filter((call) => call[1] === 'Network request failed');
/**
 * The query form gives null for a missing button instead of throwing, so both its presence and its
 * absence can be checked.
 */
const uploadButton = () => screen.queryByTestId('upload-photos-upload');

const SHOT = 'file:///cache/ImagePicker/shot-1.jpeg';
/**
 * SHOT is 4000 by 3000. Limiting the longer side to 2048 scales it by 0.512, and 3000 times 0.512
 * is 1536.
 */
const PREPARED = { path: 'file:///prepared/2048x1536.jpg', mimeType: 'image/jpeg' };

beforeEach(async () => {
  jest.clearAllMocks();
  imagePicker.control.next = { path: SHOT, mimeType: 'image/jpeg' };
  imagePicker.control.sources = [];
  // SHOT is the one path with a known size; a test that picks another path gets a photo that
  // cannot be decoded.
  preparer.control.sizes = new Map([[SHOT, { width: 4000, height: 3000 }]]);
  preparer.control.calls = [];
  await kept.clear();
  resetPhotoQueue();
  // Some tests end or begin offline, and the fake network is shared, so each starts from a working
  // connection.
  network.setOnline(true);
  detail.mockResolvedValue({ success: true, evaluation: {}, showImages: {} });
  // The queue's start after a connection returns comes at once.
  jest.spyOn(Math, 'random').mockReturnValue(0);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('uploads the picked photo as the four form parts and shows its encoded thumbnail', async () => {
  upload.mockResolvedValue(stored(9, 'e42_1.jpg'));
  const { props } = open(DISPLAY);
  expect(screen.getByText('Display Photos')).toBeTruthy();

  await choose('Camera');

  expect(imagePicker.control.sources).toEqual(['camera']);
  expect(preparer.control.calls.map((call) => call.options)).toEqual([
    { maxSide: 2048, quality: 0.7 },
  ]);
  // The image part is compared as JSON text, so the order of the keys in the expected object
  // matters as well as their values.
  const form = upload.mock.calls[0][0] as FormData;
  expect([...form.entries()]).toEqual([
    ['title', 'Bar display'],
    ['type', 'display'],
    ['event_id', '42'],
    [
      'image',
      JSON.stringify({
        field: 'image',
        photo: { ...PREPARED, width: 2048, height: 1536 },
        fileName: '2048x1536.jpg',
      }),
    ],
  ]);
  expect(screen.getByTestId('upload-photos-tile-0-image').props.source).toEqual({
    uri: 'https://svc.test/storage/event_images/e42_1.jpg',
  });
  expect(props.onAddImage).toHaveBeenCalledWith(9, 'e42_1.jpg', 'display');
  // Uploaded: nothing waits on the device any more, and the tile says the service has it.
  expect(kept.control.photos.size).toBe(0);
  expect(screen.queryByTestId('upload-photos-waiting-0')).toBeNull();
  expect(screen.getByTestId('upload-photos-tile-0-uploaded')).toHaveTextContent('Uploaded');
});

it('keeps one photo for clock-in: the button goes after the upload and returns after removal', async () => {
  upload.mockResolvedValue(stored(5, 'c.jpg'));
  remove.mockResolvedValue({ success: true });
  const { props } = open(CLOCK_IN);

  // The slot is now full: the button has to stay away until the stored photo is really removed,
  // and cancelling the question must change nothing.
  await choose('Gallery');
  expect(uploadButton()).toBeNull();

  await removeTile(0, 'Cancel');
  expect(remove).not.toHaveBeenCalled();
  expect(props.onRemoveImage).not.toHaveBeenCalled();

  await removeTile(0);
  // The id comes from the upload's answer, so a photo added in this window can be removed without
  // loading the evaluation again.
  expect(remove).toHaveBeenCalledWith(5);
  expect(props.onRemoveImage).toHaveBeenCalledWith(5, 'clockin');
  expect(screen.queryByTestId('upload-photos-tile-0')).toBeNull();
  expect(uploadButton()).not.toBeNull();
});

it('draws photos with odd ids: one whose String() throws, twins, and a lone surrogate name', () => {
  // React reports repeated keys through `console.error`, so the spy shows whether the two photos
  // with id 3 got distinct keys.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // `String()` throws on the first id, because its `toString` is not a function. The lone
  // surrogate would make `encodeURIComponent` throw, so it is expected as the replacement
  // character, `%EF%BF%BD`. The cast is needed because such ids break the declared type.
  const images = [
    { id: { toString: 1 }, image: 'a.jpg' },
    { id: 3, image: 'b\uD800.jpg' },
    { id: 3, image: 'c.jpg' },
  ] as unknown as { id: number; image: string }[];
  open({ ...DISPLAY, images });
  expect(screen.getByTestId('upload-photos-tile-1-image').props.source.uri).toBe(
    'https://svc.test/storage/event_images/b%EF%BF%BD.jpg',
  );
  expect(screen.getByTestId('upload-photos-tile-2')).toBeTruthy();
  // Not stored while the app ran: nothing to tell.
  expect(screen.queryByTestId('upload-photos-tile-2-uploaded')).toBeNull();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('puts the newest photo first and keeps the button for other types', async () => {
  upload.mockResolvedValueOnce(stored(2, 'new.jpg'));
  open({ ...DISPLAY, images: [{ id: 1, image: 'old.jpg' }] });

  await choose('Gallery');

  // The stored photo takes index 0 and moves the one the window was opened with to index 1.
  const uris = [0, 1].map(
    (i) => screen.getByTestId(`upload-photos-tile-${i}-image`).props.source.uri,
  );
  expect(uris).toEqual([
    'https://svc.test/storage/event_images/new.jpg',
    'https://svc.test/storage/event_images/old.jpg',
  ]);
  expect(uploadButton()).not.toBeNull();
});

// Each row has a name, a function that prepares the answer, and the reason the tile should show,
// if the service gave one. Answers that are neither a clear success nor complete are treated like
// a refusal.
it.each([
  ['an unknown success flag', () => upload.mockResolvedValueOnce({ success: 'yes' }), undefined],
  [
    'a stored photo without its record',
    () => upload.mockResolvedValueOnce({ success: 1 }),
    undefined,
  ],
  ['a bare refusal', () => upload.mockResolvedValueOnce({ success: 0 }), undefined],
  [
    'a refusal that says why',
    () => upload.mockResolvedValueOnce({ success: false, error: 'Too many photos' }),
    'Too many photos',
  ],
])(
  'after %s the photo stays as "Upload failed" until "Try again" sends it',
  async (_, arrange, why) => {
    // Run inside the test, not while the table is built; otherwise the answers of all rows would
    // queue up on the one shared mock.
    arrange();
    const { props } = open(CLOCK_IN);

    await choose('Gallery');

    const tile = within(screen.getByTestId('upload-photos-waiting-0'));
    expect(tile.getByText('Upload failed')).toBeTruthy();
    if (why) expect(tile.getByText(why)).toBeTruthy();
    // Kept on the device, and it counts as the one clock-in photo.
    expect([...kept.control.photos.values()].map((p) => p.photo)).toEqual([
      { ...PREPARED, width: 2048, height: 1536 },
    ]);
    expect(uploadButton()).toBeNull();
    // The source question is the one alert expected here: the failure is told in the tile.
    expect(alert.mock.calls.filter((call) => call[0] !== 'Select source')).toEqual([]);
    expect(props.onAddImage).not.toHaveBeenCalled();

    upload.mockResolvedValueOnce(stored(5, 'c.jpg'));
    fireEvent.press(tile.getByTestId('upload-photos-waiting-0-retry'));
    await settle();
    // One call for the refused attempt and one for the retry; nothing was sent again without the
    // press.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('upload-photos-waiting-0')).toBeNull();
    expect(screen.getByTestId('upload-photos-tile-0')).toBeTruthy();
    expect(props.onAddImage).toHaveBeenCalledWith(5, 'c.jpg', 'clockin');
    expect(kept.control.photos.size).toBe(0);
  },
);

// Both rows end in the same waiting state, but in the first no request is made, while in the
// second one is made and fails.
it.each([
  ['picked offline', () => network.setOnline(false)],
  ['whose upload got no answer', () => upload.mockRejectedValueOnce(new Error('offline'))],
])(
  'a photo %s says "Waiting to send" and goes by itself when the connection returns',
  async (how, arrange) => {
    arrange();
    const { props } = open(CLOCK_IN);
    await choose('Gallery');
    const tile = within(screen.getByTestId('upload-photos-waiting-0'));
    expect(tile.getByText('Waiting to send')).toBeTruthy();
    // No "Try again" here, unlike after a refusal: the photo goes without the educator's help.
    expect(tile.queryByTestId('upload-photos-waiting-0-retry')).toBeNull();
    expect(uploadButton()).toBeNull();
    expect(alert.mock.calls.filter((call) => call[0] !== 'Select source')).toEqual([]);

    upload.mockResolvedValue(stored(5, 'c.jpg'));
    // The second row is still online at this point. Going offline first makes the next line a real
    // return of the connection, which is what starts the queue.
    network.setOnline(false);
    await act(async () => network.setOnline(true));
    await settle();
    expect(screen.queryByTestId('upload-photos-waiting-0')).toBeNull();
    expect(screen.getByTestId('upload-photos-tile-0')).toBeTruthy();
    expect(props.onAddImage).toHaveBeenCalledWith(5, 'c.jpg', 'clockin');
    // Picked offline, the photo is sent once; after a request without an answer, the failed call
    // counts too, which makes two.
    expect(upload).toHaveBeenCalledTimes(how === 'picked offline' ? 1 : 2);
  },
);

it('"Remove" on a waiting photo drops it from the device and brings the button back', async () => {
  upload.mockRejectedValueOnce(new Error('offline'));
  open(CLOCK_IN);
  await choose('Gallery');
  // The press alone is enough: no question is answered here, as there is for a stored photo.
  await act(async () => fireEvent.press(screen.getByTestId('upload-photos-waiting-0-remove')));
  expect(screen.queryByTestId('upload-photos-waiting-0')).toBeNull();
  expect(kept.control.photos.size).toBe(0);
  expect(uploadButton()).not.toBeNull();
});

it('shows each upload in its own tile with its progress; a second photo waits its turn', async () => {
  // The first upload is held open so that the second photo has something to wait for.
  const first = deferred<unknown>();
  upload.mockReturnValueOnce(first.promise).mockResolvedValueOnce(stored(4, 'y.jpg'));
  open(DISPLAY);

  await choose('Gallery');
  // The second argument of the upload call reports bytes sent and the total: 250 of 1000 is shown
  // as 25%.
  const [, progressOfFirst] = upload.mock.calls[0] as [FormData, (s: number, t: number) => void];
  await act(async () => progressOfFirst(250, 1000));
  await choose('Camera');

  // Newest first: the second photo waits for the first, which has sent a quarter.
  expect(
    within(screen.getByTestId('upload-photos-waiting-0')).getByText('Waiting to send'),
  ).toBeTruthy();
  const bar = screen.getByTestId('upload-photos-waiting-1-progress');
  expect(bar.props['aria-valuenow']).toBe(25);
  expect(screen.getByText('Uploading 25%')).toBeTruthy();
  expect(upload).toHaveBeenCalledTimes(1);

  // The answer to the first upload frees the queue, and the second starts without a further press.
  await act(async () => first.resolve(stored(3, 'x.jpg')));
  await settle();
  expect(upload).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('upload-photos-waiting-0')).toBeNull();
  const uris = [0, 1].map(
    (i) => screen.getByTestId(`upload-photos-tile-${i}-image`).props.source.uri,
  );
  // y.jpg was stored after x.jpg and stands before it, so the newest-first order survives the
  // change from waiting to stored.
  expect(uris).toEqual([
    'https://svc.test/storage/event_images/y.jpg',
    'https://svc.test/storage/event_images/x.jpg',
  ]);
});

it('says "This photo could not be read" and sends nothing for a file it cannot decode', async () => {
  // This path has no entry in `preparer.control.sizes`, so the preparation fails and the photo
  // reaches neither the store nor the queue.
  imagePicker.control.next = { path: 'file:///cache/not-a-photo.heic', mimeType: 'image/heic' };
  open(DISPLAY);
  await choose('Gallery');
  expect(alert).toHaveBeenLastCalledWith('Alert', 'This photo could not be read');
  expect(upload).not.toHaveBeenCalled();
  expect(screen.queryByTestId('upload-photos-waiting-0')).toBeNull();
  expect(kept.control.photos.size).toBe(0);
});

it('shows the photos kept from an earlier run in their own slot, waiting until their educator sends', async () => {
  const info = (id: string, educator: string, type: string) => ({
    id,
    educator,
    eventId: '42',
    type,
    title: 't',
    fileName: `${id}.jpg`,
    createdAt: 1,
  });
  // The photos are put straight into the store before the window opens, as an earlier run would
  // have left them. The second differs from the first in its type, the third in its educator.
  await kept.add(info('mine', 'id:7', 'display'), PREPARED);
  await kept.add(info('other-type', 'id:7', 'clockin'), PREPARED);
  await kept.add(info('other-educator', 'id:8', 'display'), PREPARED);
  const { props } = open(DISPLAY);
  await settle();
  expect(screen.getByTestId('upload-photos-waiting-0-image').props.source).toEqual({
    uri: 'preview:mine',
  });
  // One waiting tile at most: the photo of another type and that of another educator stay out of
  // this window.
  expect(screen.queryByTestId('upload-photos-waiting-1')).toBeNull();
  expect(screen.getByText('Waiting to send')).toBeTruthy();

  // Two answers are needed, because sending covers all slots of the educator: the clock-in photo
  // goes too, although this window does not show it.
  upload.mockResolvedValueOnce(stored(6, 'mine.jpg')).mockResolvedValueOnce(stored(7, 'ci.jpg'));
  await act(async () => photoQueue.sendFor('id:7'));
  await settle();
  expect(screen.getByTestId('upload-photos-tile-0-image').props.source).toEqual({
    uri: 'https://svc.test/storage/event_images/mine.jpg',
  });
  expect(props.onAddImage).toHaveBeenCalledWith(6, 'mine.jpg', 'display');
  expect([...kept.control.photos.keys()]).toEqual(['other-educator']);
});

describe('the clock-in and clock-out windows', () => {
  const CLOCK_OUT: PhotoSlot = { title: 'Clock out picture', label: 'Clock Out', type: 'clockout' };
  it.each([
    [CLOCK_IN, 'clock-in', 'Clock-in photo still needed', '"Add Photos"'],
    [CLOCK_OUT, 'clock-out', 'Clock-out photo still needed', '"Evaluations To Complete"'],
  ])(
    'say what the photo is for, and when closed without one, where to add it',
    (slot, name, title, where) => {
      const { unmount } = open(slot, { afterClock: true });
      expect(
        screen.getByText(`Add your ${name} photo: it is needed to submit the evaluation.`),
      ).toBeTruthy();
      // Unmounting stands for closing the window, and the reminder is given at that moment.
      unmount();
      const [shownTitle, message] = alert.mock.calls.at(-1) as [string, string];
      expect(shownTitle).toBe(title);
      expect(message).toContain(where);
    },
  );

  it('close without a word once the photo is there, or when opened from the form', async () => {
    upload.mockResolvedValue(stored(5, 'c.jpg'));
    const fromDashboard = open(CLOCK_IN, { afterClock: true });
    await choose('Camera');
    expect(screen.queryByTestId('upload-photos-prompt')).toBeNull();
    fromDashboard.unmount();
    // Closed without a photo but also without `afterClock`, so no reminder is due.
    open(CLOCK_IN).unmount();
    expect(alert.mock.calls.filter((call) => call[0] !== 'Select source')).toEqual([]);
  });
});

it('does nothing when the picker is cancelled or fails', async () => {
  open(DISPLAY);
  // For the fake picker null means that the educator cancelled, and an Error that the picker
  // failed.
  imagePicker.control.next = null;
  await choose('Camera');
  imagePicker.control.next = new Error('camera unavailable');
  await choose('Gallery');
  expect(upload).not.toHaveBeenCalled();
  expect(networkAlerts()).toHaveLength(0);
});

describe('after the modal was closed', () => {
  it('still tells the opener of an upload that succeeds', async () => {
    const answer = deferred<unknown>();
    upload.mockReturnValue(answer.promise);
    const { props, unmount } = open(CLOCK_IN);
    await choose('Camera');
    expect(screen.getByText('Uploading 0%')).toBeTruthy();
    // The window closes while the request is open; the answer that arrives later must still reach
    // the callback it was opened with.
    unmount();

    await act(async () => answer.resolve(stored(11, 'late.jpg')));
    expect(props.onAddImage).toHaveBeenCalledWith(11, 'late.jpg', 'clockin');
  });

  it('still tells the opener of a removal that succeeds, and shows no failure', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    remove.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { props, unmount } = open({
      ...DISPLAY,
      images: [
        { id: 1, image: 'a.jpg' },
        { id: 2, image: 'b.jpg' },
      ],
    });
    await removeTile(0);
    // The second tile is still found at index 1, so with a connection a tile keeps its place until
    // its removal is answered.
    await removeTile(1);
    unmount();

    await act(async () => first.resolve({ success: 1 }));
    // The failed removal comes after the close: the opener is not told of a removal and no alert
    // is shown.
    await act(async () => second.reject(new Error('offline')));
    expect(props.onRemoveImage).toHaveBeenCalledTimes(1);
    expect(props.onRemoveImage).toHaveBeenCalledWith(1, 'display');
    expect(networkAlerts()).toHaveLength(0);
  });
});

it('a removal without a connection hides the photo and is sent when the connection returns', async () => {
  network.setOnline(false);
  const { props } = open({ ...CLOCK_IN, images: [{ id: 1, image: 'a.jpg' }] });
  expect(uploadButton()).toBeNull();
  await removeTile(0);
  await settle();
  expect(remove).not.toHaveBeenCalled();
  expect(screen.queryByTestId('upload-photos-tile-0')).toBeNull();
  // Taken as gone: another clock-in photo may be taken meanwhile.
  expect(uploadButton()).not.toBeNull();
  expect(props.onRemoveImage).not.toHaveBeenCalled();
  // The one alert is the question before the removal; being offline is not reported as a failure.
  expect(alert).toHaveBeenCalledTimes(1);

  remove.mockResolvedValue({ success: true });
  await act(async () => network.setOnline(true));
  await settle();
  expect(remove).toHaveBeenCalledWith(1);
  expect(props.onRemoveImage).toHaveBeenCalledWith(1, 'clockin');
  expect(screen.queryByTestId('upload-photos-tile-0')).toBeNull();
});

// The second column lists the alerts expected after the question: a bare refusal says nothing, an
// error text is passed on, and an answer of null counts as a network failure.
it.each([
  [{ success: 0 }, []],
  [{ success: false }, []],
  [{ error: 'boom' }, ['boom']],
  [null, ['Network request failed']],
])('a removal answered %j keeps the photo and says %j', async (answer, said) => {
  remove.mockResolvedValue(answer);
  const { props } = open({ ...DISPLAY, images: [{ id: 1, image: 'a.jpg' }] });
  await removeTile(0);
  expect(screen.getByTestId('upload-photos-tile-0')).toBeTruthy();
  expect(props.onRemoveImage).not.toHaveBeenCalled();
  // The first alert is "Remove this photo?", so it is cut off before comparing.
  expect(alert.mock.calls.slice(1).map((call) => call[1])).toEqual(said);
});

it('a window opened again shows what an earlier one left waiting once it is done, and its opener hears of it once', async () => {
  network.setOnline(false);
  const slot = { ...DISPLAY, images: [{ id: 1, image: 'a.jpg' }] };
  const first = open(slot);
  // Both actions are taken offline, so they outlive the window in the queue.
  await removeTile(0);
  await choose('Gallery');
  first.unmount();

  // The same images as the opener had them: the removal and the upload wait.
  const second = open(slot);
  await settle();
  // The props still list photo 1, but its waiting removal hides it from the new window as well.
  expect(screen.queryByTestId('upload-photos-tile-0')).toBeNull();
  expect(screen.getByText('Waiting to send')).toBeTruthy();

  remove.mockResolvedValue({ success: true });
  upload.mockResolvedValue(stored(9, 'n.jpg'));
  await act(async () => network.setOnline(true));
  await settle();
  expect(screen.queryByTestId('upload-photos-waiting-0')).toBeNull();
  expect(screen.getByTestId('upload-photos-tile-0-image').props.source.uri).toBe(
    'https://svc.test/storage/event_images/n.jpg',
  );
  // The new photo is the only tile left: the removed one does not return once its removal is done,
  // though the props still hold it.
  expect(screen.queryByTestId('upload-photos-tile-1')).toBeNull();
  // The window that took the photo and the removal tells its opener; the other stays quiet.
  expect((first.props.onAddImage as jest.Mock).mock.calls).toEqual([[9, 'n.jpg', 'display']]);
  // Exactly one call each: if the second window reported too, an opener shared by both would add
  // or remove the photo twice.
  expect((first.props.onRemoveImage as jest.Mock).mock.calls).toEqual([[1, 'display']]);
  expect(second.props.onAddImage).not.toHaveBeenCalled();
  expect(second.props.onRemoveImage).not.toHaveBeenCalled();
});
