/*
 * Checks that waiting photos follow the sign-in: each educator's photos go while that educator is
 * signed in, and none go while nobody is. The photos are put in the fake store first, then the
 * component is drawn and the store's sign-in state is changed around it.
 */
import { act } from '@testing-library/react-native';

import { uploadImageAPI } from '../../api';
import { resetPhotoQueue } from '../../drafts/photoQueue';
import { waitingPhotoStore } from '../../platform/waitingPhotos';
import type { createFakeWaitingPhotoStore } from '../../platform/waitingPhotos/fake';
import { authenticated, unauthenticated } from '../../store';
import { renderWithStore } from '../history/testing';
import { PhotoSending } from './PhotoSending';

jest.mock('../../api', () => ({
  uploadImageAPI: jest.fn(),
  evaluationDetailAPI: jest.fn(),
  deleteImageAPI: jest.fn(),
}));
jest.mock('../../platform/imagePicker', () => require('../../platform/imagePicker/fake'));

const upload = uploadImageAPI as jest.Mock;
const kept = waitingPhotoStore as ReturnType<typeof createFakeWaitingPhotoStore>;
/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The educator text must equal the key made from the signed-in user: `id:7` belongs to the user
 * with id 7.
 */
const keep = (id: string, educator: string) =>
  kept.add(
    {
      id,
      educator,
      eventId: '42',
      type: 'display',
      title: 't',
      fileName: `${id}.jpg`,
      createdAt: 1,
      known: [],
    },
    { path: `file:///kept/${id}.jpg`, mimeType: 'image/jpeg' },
  );

beforeEach(async () => {
  jest.clearAllMocks();
  await kept.clear();
  // The queue is one module-level object, so what a test left in it would reach the next.
  resetPhotoQueue();
  jest.spyOn(Math, 'random').mockReturnValue(0);
  upload.mockResolvedValue({ success: 1, image: { image_id: 9, uploadedFilePath: 's9.jpg' } });
});

afterEach(() => jest.restoreAllMocks());

it('sends the kept photos of the signed-in educator only', async () => {
  await keep('mine', 'id:7');
  await keep('theirs', 'id:8');
  const { store } = renderWithStore(<PhotoSending />);
  await settle();
  expect(upload).not.toHaveBeenCalled();

  await act(async () => store.dispatch(authenticated('t', { id: 7 })));
  await settle();
  expect(upload).toHaveBeenCalledTimes(1);
  // The sent photo has left the store, while the other educator's is still kept.
  expect([...kept.control.photos.keys()]).toEqual(['theirs']);

  // Signed out, and another educator signs in on the same phone: theirs go now.
  await act(async () => store.dispatch(unauthenticated()));
  await settle();
  // Still one call: signing out sends nothing.
  expect(upload).toHaveBeenCalledTimes(1);
  await act(async () => store.dispatch(authenticated('u', { id: 8 })));
  await settle();
  expect(upload).toHaveBeenCalledTimes(2);
  expect(kept.control.photos.size).toBe(0);
});
