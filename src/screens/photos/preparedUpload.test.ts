// The phone's own preparation (expo-image-manipulator) under the phone presets, through to the
// form the upload sends.
import { uploadImageAPI } from '../../api';
import { imagePicker as picker } from '../../platform/imagePicker';
import type { createFakeImagePicker } from '../../platform/imagePicker/fake';
import { waitingPhotoStore } from '../../platform/waitingPhotos';
import type { createFakeWaitingPhotoStore } from '../../platform/waitingPhotos/fake';
import { photoQueue, resetPhotoQueue } from '../../drafts/photoQueue';

// Replaces the network call, so the queue gets whatever answer the test sets and the form it sent
// can be inspected.
jest.mock('../../api', () => ({ uploadImageAPI: jest.fn() }));
jest.mock('../../platform/imagePicker', () => require('../../platform/imagePicker/fake'));
// Loads the real preparation module, so its own resizing and saving run, against the manipulator
// mocked below.
jest.mock('../../platform/photoPrep', () => jest.requireActual('../../platform/photoPrep/index'));

interface Made {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with `mock`, so these names must keep that prefix.
 */
const mockMade: Made[] = [];
const mockResizes: unknown[] = [];
/**
 * What the next render decodes: the picture's size, or an error to throw.
 */
let mockDecoded: { width: number; height: number } | Error;

// Stands in for the native manipulator and keeps a record of each resize asked for and each image
// rendered. `resize` returns its context so that calls can be chained.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      // Zero width marks that no resize was asked for.
      let size = { width: 0, height: 0 };
      const context: Record<string, jest.Mock> = {
        resize: jest.fn((to: { width: number; height: number }): unknown => {
          mockResizes.push(to);
          size = to;
          return context;
        }),
        renderAsync: jest.fn(async () => {
          if (mockDecoded instanceof Error) throw mockDecoded;
          // Without a resize the render has the decoded size, which is how the code under test can
          // learn a picture's dimensions.
          if (size.width === 0) size = mockDecoded;
          const ref: Made = {
            ...size,
            saveAsync: jest.fn(async () => ({
              uri: `file:///data/cache/ImageManipulator/out-${ref.width}.jpg`,
              width: ref.width,
              height: ref.height,
            })),
            release: jest.fn(),
          };
          mockMade.push(ref);
          return ref;
        }),
        release: jest.fn(),
      };
      return context;
    }),
  },
}));

const upload = uploadImageAPI as jest.Mock;
const imagePicker = picker as ReturnType<typeof createFakeImagePicker>;
const kept = waitingPhotoStore as ReturnType<typeof createFakeWaitingPhotoStore>;
const SLOT = { educator: 'id:7', eventId: '101', type: 'clockin', title: 'Clock in picture' };
const PICKED = { path: 'file:///data/cache/ImagePicker/camera-1.jpeg', mimeType: 'image/jpeg' };

// The recorded calls, the kept photos and the queue outlive a single test, so all are emptied
// here. `mockReset` also drops the earlier answer, hence the successful one is set again each
// time.
beforeEach(async () => {
  mockMade.length = 0;
  mockResizes.length = 0;
  upload.mockReset().mockResolvedValue({
    success: 1,
    image: { image_id: 9, uploadedFilePath: 'storage/event_images/a.jpg' },
  });
  await kept.clear();
  resetPhotoQueue();
});

// The longer side is brought to 2048 and the other follows in proportion: 3000 × 2048 / 4000 =
// 1536. The 1200 × 900 photo expects an empty list, meaning no resize call at all rather than one
// to its own size.
it.each([
  ['a 4000 × 3000 camera photo', { width: 4000, height: 3000 }, [{ width: 2048, height: 1536 }]],
  ['an upright 3024 × 4032 one', { width: 3024, height: 4032 }, [{ width: 1536, height: 2048 }]],
  ['a photo already small', { width: 1200, height: 900 }, []],
])('%s is resized to fit 2048 px and saved as JPEG 0.7', async (_, size, expected) => {
  mockDecoded = size;
  // The slot holds no photo yet, as the evaluation form knows.
  const added = await photoQueue.add(SLOT, PICKED, []);

  // `settled` exists only on a queued result; for another kind the expression is false and the
  // check fails.
  expect(added.kind === 'queued' && (await added.settled).kind).toBe('stored');
  expect(mockResizes).toEqual(expected);
  // Preparation may render more than once, so the saved image is the last one made.
  const last = mockMade.at(-1)!;
  expect(last.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
  // Every native image the preparation mockMade is let go.
  mockMade.forEach((ref) => expect(ref.release).toHaveBeenCalled());

  // The upload carries the manipulator's file, named by it, not the picked original.
  const form = upload.mock.calls[0][0] as FormData;
  const image = JSON.parse(String(form.get('image')));
  const out = `file:///data/cache/ImageManipulator/out-${last.width}.jpg`;
  expect(image).toEqual({
    field: 'image',
    photo: { path: out, mimeType: 'image/jpeg', width: last.width, height: last.height },
    fileName: `out-${last.width}.jpg`,
  });
  // The photo was handed straight to the queue, so the picker must not have been opened.
  expect(imagePicker.control.sources).toEqual([]);
});

it('a file the manipulator cannot decode is unreadable and nothing is sent or kept', async () => {
  mockDecoded = new Error('Could not load the image');
  // A decoding error comes back as a resolved `unreadable` result, not as a rejection, and must
  // leave neither a stored copy nor a queue entry behind.
  await expect(photoQueue.add(SLOT, PICKED)).resolves.toEqual({ kind: 'unreadable' });
  expect(upload).not.toHaveBeenCalled();
  expect(kept.control.photos.size).toBe(0);
  expect(photoQueue.all()).toEqual([]);
});
