import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deleteImageAPI, uploadImageAPI } from '../../api';
import { showAlert, type AlertButton } from '../../app/alert';
import { imagePicker as picker } from '../../platform/imagePicker';
import type { createFakeImagePicker } from '../../platform/imagePicker/fake';
import UploadPhotosModal from './UploadPhotosModal';
import type { PhotoSlot, UploadPhotosModalProps } from './types';

jest.mock('../../api', () => ({
  uploadImageAPI: jest.fn(),
  deleteImageAPI: jest.fn(),
  apiSettings: { imgDirUrl: 'https://svc.test/storage/event_images/' },
}));
jest.mock('../../app/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigation', () => ({ dismissModal: jest.fn() }));
jest.mock('../../platform/imagePicker', () => require('../../platform/imagePicker/fake'));

const imagePicker = picker as ReturnType<typeof createFakeImagePicker>;
const upload = uploadImageAPI as jest.Mock;
const remove = deleteImageAPI as jest.Mock;
const alert = showAlert as jest.Mock;

const CLOCK_IN: PhotoSlot = { title: 'Clock in picture', label: 'Clock In', type: 'clockin' };
const DISPLAY: PhotoSlot = { title: 'Bar display', label: 'Display', type: 'display' };
const stored = (id: number, name: string) => ({
  success: 1,
  image: { image_id: id, uploadedFilePath: `/var/www/storage/event_images/${name}` },
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function open(item: PhotoSlot, extra: Partial<UploadPhotosModalProps> = {}) {
  const props = { eventId: 42, item, onAddImage: jest.fn(), onRemoveImage: jest.fn(), ...extra };
  return { props, ...render(<UploadPhotosModal {...props} />) };
}

/** "Upload Image", then the source button of the alert. */
async function choose(source: 'Camera' | 'Gallery') {
  fireEvent.press(screen.getByTestId('upload-photos-upload'));
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([title, message, buttons.map((b) => b.text)]).toEqual([
    'Select source',
    'Select image from',
    ['Cancel', 'Camera', 'Gallery'],
  ]);
  await act(async () => buttons.find((b) => b.text === source)?.onPress?.());
}

/** A tile's "Remove", then the answer to "Remove this photo?". */
async function removeTile(index: number, answer: 'Remove' | 'Cancel' = 'Remove') {
  fireEvent.press(screen.getByTestId(`upload-photos-tile-${index}-remove`));
  const [title, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([title, buttons.map((b) => b.text)]).toEqual(['Remove this photo?', ['Cancel', 'Remove']]);
  await act(async () => buttons.find((b) => b.text === answer)?.onPress?.());
}

const networkAlerts = () => alert.mock.calls.filter((call) => call[1] === 'Network request failed');
const uploadButton = () => screen.queryByTestId('upload-photos-upload');

beforeEach(() => {
  jest.clearAllMocks();
  imagePicker.control.next = {
    path: 'file:///cache/ImagePicker/shot-1.jpeg',
    mimeType: 'image/jpeg',
  };
  imagePicker.control.sources = [];
});

it('uploads the picked photo as the four form parts and shows its encoded thumbnail', async () => {
  upload.mockResolvedValue(stored(9, 'e42_1.jpg'));
  const { props } = open(DISPLAY);
  expect(screen.getByText('Display Photos')).toBeTruthy();

  await choose('Camera');

  expect(imagePicker.control.sources).toEqual(['camera']);
  const form = upload.mock.calls[0][0] as FormData;
  expect([...form.entries()]).toEqual([
    ['title', 'Bar display'],
    ['type', 'display'],
    ['event_id', '42'],
    [
      'image',
      JSON.stringify({
        field: 'image',
        photo: imagePicker.control.next,
        fileName: 'shot-1.jpeg',
      }),
    ],
  ]);
  expect(screen.getByTestId('upload-photos-tile-0-image').props.source).toEqual({
    uri: 'https://svc.test/storage/event_images/e42_1%2Ejpg',
  });
  expect(props.onAddImage).toHaveBeenCalledWith(9, 'e42_1.jpg', 'display');
});

it('keeps one photo for clock-in: the button goes after the upload and returns after removal', async () => {
  upload.mockResolvedValue(stored(5, 'c.jpg'));
  remove.mockResolvedValue({ success: true });
  const { props } = open(CLOCK_IN);

  await choose('Gallery');
  expect(uploadButton()).toBeNull();

  await removeTile(0, 'Cancel');
  expect(remove).not.toHaveBeenCalled();
  expect(props.onRemoveImage).not.toHaveBeenCalled();

  await removeTile(0);
  expect(remove).toHaveBeenCalledWith(5);
  expect(props.onRemoveImage).toHaveBeenCalledWith(5, 'clockin');
  expect(screen.queryByTestId('upload-photos-tile-0')).toBeNull();
  expect(uploadButton()).not.toBeNull();
});

it('draws photos with odd ids: one whose String() throws, twins, and a lone surrogate name', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const images = [
    { id: { toString: 1 }, image: 'a.jpg' },
    { id: 3, image: 'b\uD800.jpg' },
    { id: 3, image: 'c.jpg' },
  ] as unknown as { id: number; image: string }[];
  open({ ...DISPLAY, images });
  expect(screen.getByTestId('upload-photos-tile-1-image').props.source.uri).toBe(
    'https://svc.test/storage/event_images/b%EF%BF%BD%2Ejpg',
  );
  expect(screen.getByTestId('upload-photos-tile-2')).toBeTruthy();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('puts the newest photo first and keeps the button for other types', async () => {
  upload.mockResolvedValueOnce(stored(2, 'new.jpg'));
  open({ ...DISPLAY, images: [{ id: 1, image: 'old.jpg' }] });

  await choose('Gallery');

  const uris = [0, 1].map(
    (i) => screen.getByTestId(`upload-photos-tile-${i}-image`).props.source.uri,
  );
  expect(uris).toEqual([
    'https://svc.test/storage/event_images/new%2Ejpg',
    'https://svc.test/storage/event_images/old%2Ejpg',
  ]);
  expect(uploadButton()).not.toBeNull();
});

it.each([
  ['an unknown success flag', () => upload.mockResolvedValue({ success: 'yes' }), 1],
  ['a stored photo without its record', () => upload.mockResolvedValue({ success: 1 }), 1],
  ['no connection', () => upload.mockRejectedValue(new Error('offline')), 1],
  ['a refusal', () => upload.mockResolvedValue({ success: 0 }), 0],
])('after %s the button is usable again and the list unchanged', async (_, arrange, alerts) => {
  arrange();
  const { props } = open(CLOCK_IN);

  await choose('Gallery');

  expect(screen.queryByTestId('upload-photos-upload-busy')).toBeNull();
  expect(uploadButton()).not.toBeNull();
  expect(screen.queryByTestId('upload-photos-tile-0')).toBeNull();
  expect(networkAlerts()).toHaveLength(alerts);
  // Said as what failed, not the platform's "Alert".
  expect(networkAlerts().map((call) => call[0])).toEqual(Array(alerts).fill('Upload failed'));
  expect(props.onAddImage).not.toHaveBeenCalled();
});

it('ignores "Upload Image" while an upload runs', async () => {
  const answer = deferred<unknown>();
  upload.mockReturnValue(answer.promise);
  open(DISPLAY);

  await choose('Gallery');
  expect(screen.getByTestId('upload-photos-upload-busy')).toBeTruthy();
  const alertsBefore = alert.mock.calls.length;
  fireEvent.press(screen.getByTestId('upload-photos-upload'));
  expect(alert.mock.calls.length).toBe(alertsBefore);

  await act(async () => answer.resolve(stored(3, 'x.jpg')));
  expect(screen.queryByTestId('upload-photos-upload-busy')).toBeNull();
});

it('does nothing when the picker is cancelled or fails', async () => {
  open(DISPLAY);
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
    await removeTile(1);
    unmount();

    await act(async () => first.resolve({ success: 1 }));
    await act(async () => second.reject(new Error('offline')));
    expect(props.onRemoveImage).toHaveBeenCalledTimes(1);
    expect(props.onRemoveImage).toHaveBeenCalledWith(1, 'display');
    expect(networkAlerts()).toHaveLength(0);
  });
});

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
  expect(alert.mock.calls.slice(1).map((call) => call[1])).toEqual(said);
});
