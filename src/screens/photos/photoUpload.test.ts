/*
 * Pins down the helpers behind the photo windows with tables of inputs and expected results: file
 * names, image addresses, the limit per photo type and the reading of an upload answer. The last
 * group goes through a local function that folds the contract's outcomes into three kinds, so its
 * rows test `readUpload` itself.
 */
import { readUpload } from '../../api/contract';
import { baseName, canAddPhoto, imageAddress } from './photoUpload';

// The upload answer as the modal acts on it: stored with its record, refused, or failed.
function readUploadAnswer(answer: unknown) {
  const outcome = readUpload(answer);
  if (outcome.kind === 'ok') return { kind: 'stored', image: outcome.data };
  // Every outcome other than `ok` and `refused` counts as failed here.
  return outcome.kind === 'refused' ? { kind: 'refused' } : { kind: 'failed' };
}

describe('baseName', () => {
  // A path ending in a slash has an empty name, which is why the `dir/` answer in the last table
  // counts as failed.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/abc.jpeg', 'abc.jpeg'],
    ['photo.jpg', 'photo.jpg'],
    ['storage/event_images/2025/x.jpg', 'x.jpg'],
    ['dir/', ''],
  ])('%s -> %s', (path, name) => expect(baseName(path)).toBe(name));
});

describe('imageAddress', () => {
  const base = 'https://svc.test/storage/event_images/';
  it.each([
    ['a1.jpg', `${base}a1.jpg`],
    ['..', base],
    ['.', base],
    ['../../api/logout', `${base}..%2F..%2Fapi%2Flogout`],
    ['a b?c#d.jpg', `${base}a%20b%3Fc%23d.jpg`],
    ['a\uD800.jpg', `${base}a%EF%BF%BD.jpg`],
    [{ toString: {} } as unknown as string, base],
  ])('keeps %s inside the image folder', (image, address) => {
    expect(imageAddress(base, image)).toBe(address);
  });
});

describe('canAddPhoto', () => {
  // The count is of photos already held, so 0 allows the first clock-in photo and 1 blocks a
  // second.
  it.each([
    ['clockin', 0, true],
    ['clockin', 1, false],
    ['clockout', 1, false],
    ['display', 5, true],
  ])('%s with %i photos -> %s', (type, count, allowed) => {
    expect(canAddPhoto(type, count)).toBe(allowed);
  });
});

describe('readUploadAnswer', () => {
  const image = { image_id: 7, uploadedFilePath: '/srv/storage/event_images/p7.jpg' };
  // Only 1 and true mean stored, and 0 and false mean refused even when an image comes along. The
  // id keeps the type it arrived with, 7 or '8', and the path is cut to its file name.
  it.each([
    [
      { success: 1, image },
      { kind: 'stored', image: { id: 7, image: 'p7.jpg' } },
    ],
    [
      { success: true, image: { image_id: '8', uploadedFilePath: 'p8.jpg' } },
      { kind: 'stored', image: { id: '8', image: 'p8.jpg' } },
    ],
    [{ success: 0 }, { kind: 'refused' }],
    [{ success: false, image }, { kind: 'refused' }],
    // Unreadable flags would otherwise leave the upload busy for ever.
    [{ success: '1', image }, { kind: 'failed' }],
    [{ success: 2, image }, { kind: 'failed' }],
    [{ image }, { kind: 'failed' }],
    [[1], { kind: 'failed' }],
    // "Stored" without a usable record.
    [{ success: 1 }, { kind: 'failed' }],
    [{ success: 1, image: { image_id: 7 } }, { kind: 'failed' }],
    [{ success: 1, image: { uploadedFilePath: 'p.jpg' } }, { kind: 'failed' }],
    [{ success: 1, image: { image_id: 7, uploadedFilePath: 'dir/' } }, { kind: 'failed' }],
  ])('%j -> %j', (answer, outcome) => expect(readUploadAnswer(answer)).toEqual(outcome));
});
