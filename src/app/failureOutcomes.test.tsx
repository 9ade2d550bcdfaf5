/*
 * Runs the dashboard, evaluation and photo operations against a scripted `fetch` and checks what
 * is shown afterwards. A case puts its outcome in `reply` and starts the operation, `fetchMock`
 * turns the outcome into a status and a body, or into silence, and `settle` moves the fake clock
 * until the result is in. Alerts are recorded in `alerts`, where cases count them and press their
 * buttons by title; the store and the screen tell what became of the data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { alerts } from '../screens/dashboard/testAlerts';
import EventDetailScreen from '../screens/dashboard/EventDetailScreen';
import {
  addEvaluation,
  onCheckIn,
  onCheckOut,
  respontToEventRequest,
} from '../screens/dashboard/eventActions';
import EditEvaluationScreen from '../screens/evaluations/EditEvaluationScreen';
import { NOT_ACCEPTED, SESSION_ENDED } from '../navigation/commonAlerts';
import { renderWithStore } from '../screens/history/testing';
import UploadPhotosModal from '../screens/photos/UploadPhotosModal';
import { reloadEvents } from '../screens/reloadEvents';
import { authenticated, createAppStore, getEvents, type AppDispatch, type Event } from '../store';
import { resetFailureAlerts } from '../session/failureAlerts';
import type { SendForm } from '../api/upload';
import { photoPreparer } from '../platform/photoPrep';
import type { createFakePhotoPreparer } from '../platform/photoPrep/fake';
import { waitingPhotoStore } from '../platform/waitingPhotos';
import { resetPhotoQueue } from '../drafts/photoQueue';

// Every operation against the real client, with the service's answer scripted at the fetch: one
// row per way a request can fail, and what the educator is then told.

jest.mock('../platform/location', () => require('../platform/location/fake'));
jest.mock('../platform/imagePicker', () => require('../platform/imagePicker/fake'));
jest.mock('../navigation/alert', () => require('../screens/dashboard/testAlerts'));
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  push: jest.fn(),
  pop: jest.fn(),
  popToRoot: jest.fn(),
  showModal: jest.fn(),
  dismissModal: jest.fn(),
}));
jest.mock('./topBar', () => ({ onLogout: jest.fn() }));
// The photo upload goes over the same scripted fetch.
jest.mock('../api/upload', () => ({
  ...jest.requireActual('../api/upload'),
  // Looks up `global.fetch` at the time of the upload, because the scripted one is installed in
  // `beforeAll`, after this mock is set up.
  sendFormXhr: (...args: Parameters<SendForm>) =>
    jest.requireActual('../api/sendForm.fixture').sendFormOverFetch(global.fetch)(...args),
}));

type Reply = 'refused' | 'bare refusal' | 'not json' | 'no answer' | 'signed out' | 'gone';

const REFUSAL = 'Accept the event before clocking in.';
const GONE = 'This event is no longer available';

/**
 * Read when the request is made, not when the case is declared, so a case has to set it before it
 * starts anything that fetches.
 */
let reply: Reply;
const fetchMock = jest.fn((_url: string, init: { signal: AbortSignal }) => {
  const answer = (status: number, body: unknown) =>
    Promise.resolve({
      status,
      // A string goes out as it stands, which lets a row answer with something that is not JSON;
      // other bodies are serialised.
      text: () => Promise.resolve(typeof body === 'string' ? body : JSON.stringify(body)),
    });
  switch (reply) {
    case 'refused':
      return answer(409, { success: false, error: REFUSAL });
    case 'bare refusal':
      // The status says 200 and there is no text, so the refusal can be told only from `success`,
      // and the message has to be the app's own `NOT_ACCEPTED`.
      return answer(200, { success: false });
    case 'not json':
      // A captive portal's page.
      return answer(200, '<html><body>Sign in to the Wi-Fi</body></html>');
    case 'signed out':
      return answer(401, { success: false, error: 'Your session has expired.' });
    case 'gone':
      return answer(404, { success: false, error: 'This event was not found.' });
    default:
      // A socket that takes the request and never answers: only the limit ends it.
      return new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
  }
});

/**
 * The coordinates are the same as the position the fake location service is given in `beforeEach`,
 * so a check-in happens at distance zero from the event.
 */
const EVENT: Event = {
  event_id: 7,
  event_name: 'Tasting',
  latitude: 40.7128,
  longitude: -74.006,
  isAccepted: true,
  checkIn: true,
  evaluation_id: 31,
};

/**
 * A new signed-in store per case, holding just this event, so a row that removes it cannot affect
 * the next.
 */
function storeWithEvent() {
  const store = createAppStore();
  store.dispatch(authenticated('tok', { id: 3 }));
  store.dispatch(getEvents([EVENT]));
  return store;
}

/**
 * A row is the test name, the title expected on its alert, and the call itself, which waits for
 * the dispatch of the store built in the case.
 */
const actionRows: [string, string, (dispatch: AppDispatch) => Promise<unknown>][] = [
  ['check-in', 'Check In', (d) => onCheckIn(7, EVENT.longitude, EVENT.latitude, d)],
  ['check-out', 'Check Out', (d) => onCheckOut(7, d)],
  ['add evaluation', 'Create new evaluation', (d) => addEvaluation(EVENT, d)],
  ['accept', 'Accept', (d) => respontToEventRequest('approve', 7, d)],
  ['decline', 'Decline', (d) => respontToEventRequest('deny', 7, d)],
];

const last = () => alerts.shown.at(-1);

/** Runs `start` and, for the no-answer row, lets the 30 s limit pass on fake timers. */
async function settle(start: () => unknown) {
  // The operation is started but not awaited before the clock moves: for a request without an
  // answer the promise settles only once the limit's timer fires, and awaiting it first would
  // hang. With the other replies the clock moves by 0, which still lets pending promises and due
  // timers run.
  await act(async () => {
    const done = start();
    await jest.advanceTimersByTimeAsync(reply === 'no answer' ? 30_000 : 0);
    await done;
    // The screens store what they loaded before they draw it.
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(async () => {
  // The clock is faked for the request limit, while these three stay real so that work queued
  // through them still runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Clears the recorded calls but keeps the implementations, so `fetchMock` goes on answering from
  // `reply` while its call count starts at zero.
  jest.clearAllMocks();
  alerts.clear();
  // Rows expect an exact number of alerts, so what the failure alerts remember from one row must
  // not carry over to the next.
  resetFailureAlerts();
  const { locationService } = jest.requireMock('../platform/location');
  locationService.control.position = { latitude: 40.7128, longitude: -74.006 };
  locationService.control.permission = true;
});

afterEach(() => jest.useRealTimers());

describe.each(actionRows)('%s', (_name, title, run) => {
  // The boolean is whether event 7 is still in the store afterwards. Only a 404 takes it out, and
  // its alert shows the app's `GONE` text in place of the service's.
  it.each<[Reply, object, boolean]>([
    ['refused', { title, message: REFUSAL }, true],
    ['bare refusal', { title, message: NOT_ACCEPTED }, true],
    ['not json', { title: 'Network Request Failed' }, true],
    ['no answer', { title: 'Network Request Failed' }, true],
    ['signed out', { title: 'Session ended', message: SESSION_ENDED }, true],
    ['gone', { title, message: GONE }, false],
  ])('%s → %j; the event stays listed: %s', async (outcome, shown, stays) => {
    reply = outcome;
    const store = storeWithEvent();
    await settle(() => run(store.dispatch));
    expect(alerts.shown).toHaveLength(1);
    expect(last()).toMatchObject(shown);
    const events = store.getState().events;
    expect(events.some((event) => event.event_id === 7)).toBe(stays);
    // No row may leave an event marked busy. In the "gone" row the list is empty by now and this
    // holds trivially; the other rows are the ones that test it.
    expect(events.every((event) => !event.loading)).toBe(true);
  });
});

describe('the dashboard load', () => {
  it.each<[Reply, object]>([
    ['refused', { title: 'Dashboard', message: REFUSAL }],
    ['bare refusal', { title: 'Dashboard', message: NOT_ACCEPTED }],
    ['not json', { title: 'Network Request Failed' }],
    ['no answer', { title: 'Network Request Failed' }],
    ['signed out', { title: 'Session ended' }],
    ['gone', { title: 'Dashboard', message: GONE }],
  ])('%s → %j', async (outcome, shown) => {
    reply = outcome;
    const store = storeWithEvent();
    await settle(() => reloadEvents(store.dispatch));
    expect(alerts.shown).toHaveLength(1);
    expect(last()).toMatchObject(shown);
    // The lists keep what they had.
    expect(store.getState().events).toHaveLength(1);
  });
});

// The screens come as functions, so that an element is made for each case and mounted with a store
// of its own.
describe.each([
  ['the event page', () => <EventDetailScreen event={{ event_id: 7 }} />, 'Event'],
  ['the evaluation form', () => <EditEvaluationScreen event={EVENT} />, 'Evaluation'],
])('%s', (_name, ui, title) => {
  // `null` stands for an outcome that raises no alert and is shown as a page instead.
  it.each<[Reply, object | null]>([
    ['refused', { title, message: REFUSAL }],
    ['bare refusal', { title, message: NOT_ACCEPTED }],
    ['not json', { title: 'Network Request Failed' }],
    ['no answer', { title: 'Network Request Failed' }],
    ['signed out', { title: 'Session ended', message: SESSION_ENDED }],
    ['gone', null],
  ])('%s → %j', async (outcome, shown) => {
    reply = outcome;
    renderWithStore(ui(), storeWithEvent());
    // The screen sends its request when it is mounted, so there is nothing to start here; `settle`
    // only lets the answer, or the limit, arrive.
    await settle(() => undefined);
    if (shown) {
      expect(alerts.shown).toHaveLength(1);
      expect(last()).toMatchObject(shown);
      expect(screen.queryByText(GONE)).toBeNull();
    } else {
      // A page of its own with a way back, not an alert over a blank one.
      expect(alerts.shown).toHaveLength(0);
      expect(screen.getByText(GONE)).toBeTruthy();
      expect(screen.getByTestId('not-available-back')).toBeTruthy();
    }
  });
});

describe('photos', () => {
  // The modal opens with one photo already saved, id 5, which is drawn as tile 0. A photo added
  // later is looked for under the separate `waiting` test IDs.
  const open = () =>
    renderWithStore(
      <UploadPhotosModal
        eventId={7}
        item={{
          title: 'Display',
          label: 'Display',
          type: 'display',
          images: [{ id: 5, image: 'a.jpg' }],
        }}
        onAddImage={jest.fn()}
        onRemoveImage={jest.fn()}
      />,
      storeWithEvent(),
    );

  // Waiting photos are held both in the store and in the queue's module, so both are emptied;
  // otherwise a photo left by one upload row could turn up as `waiting-0` in the next.
  beforeEach(async () => {
    await waitingPhotoStore.clear();
    resetPhotoQueue();
  });

  // Unlike the event actions, a 404 here shows the service's own text, not `GONE`.
  it.each<[Reply, object]>([
    ['refused', { title: 'Photo not removed', message: REFUSAL }],
    ['signed out', { title: 'Session ended' }],
    ['gone', { title: 'Photo not removed', message: 'This event was not found.' }],
  ])('removal: %s → %j, the photo stays', async (outcome, shown) => {
    reply = outcome;
    open();
    fireEvent.press(screen.getByTestId('upload-photos-tile-0-remove'));
    expect(last()).toMatchObject({ title: 'Remove this photo?' });
    await settle(() => alerts.press('Remove this photo?', 'Remove'));
    // The confirmation counts as the first alert and the outcome as the second.
    expect(alerts.shown).toHaveLength(2);
    expect(last()).toMatchObject(shown);
    expect(screen.getByTestId('upload-photos-tile-0')).toBeTruthy();
  });

  it('removal: no answer → no alert; the photo is hidden while the removal waits to be sent', async () => {
    reply = 'no answer';
    open();
    fireEvent.press(screen.getByTestId('upload-photos-tile-0-remove'));
    await settle(() => alerts.press('Remove this photo?', 'Remove'));
    // Just the confirmation: a request that ran into the limit is not reported as a failure.
    expect(alerts.shown).toHaveLength(1);
    expect(screen.queryByTestId('upload-photos-tile-0')).toBeNull();
  });

  // A refused photo stays on its tile with the service's text; one without an answer waits to be
  // sent by itself, as does one whose session ended (for the next sign-in), which is said as such.
  it.each<[Reply, string, string | undefined, object | undefined]>([
    ['refused', 'Upload failed', REFUSAL, undefined],
    ['no answer', 'Waiting to send', undefined, undefined],
    ['signed out', 'Waiting to send', undefined, { title: 'Session ended' }],
    ['gone', 'Upload failed', 'This event was not found.', undefined],
  ])('upload: %s → "%s" on the tile (%s), %j', async (outcome, state, text, shown) => {
    reply = outcome;
    const { imagePicker } = jest.requireMock('../platform/imagePicker');
    imagePicker.control.next = { path: 'file:///tmp/p.jpg', mimeType: 'image/jpeg' };
    // The size is registered under the same path the fake picker returns, so the preparer can find
    // it for the picked photo.
    (photoPreparer as ReturnType<typeof createFakePhotoPreparer>).control.sizes.set(
      'file:///tmp/p.jpg',
      { width: 800, height: 600 },
    );
    open();
    fireEvent.press(screen.getByTestId('upload-photos-upload'));
    await settle(() => alerts.press('Select source', 'Gallery'));
    const tile = screen.getByTestId('upload-photos-waiting-0');
    expect(within(tile).getByText(state)).toBeTruthy();
    if (text) expect(within(tile).getByText(text)).toBeTruthy();
    // The source question is the first alert. A refusal adds none because its text stands on the
    // tile, so only the ended session makes it two.
    expect(alerts.shown).toHaveLength(shown ? 2 : 1);
    if (shown) expect(last()).toMatchObject(shown);
    // Tile 1 would be a second saved photo; whatever the failure, the new one must not appear
    // among those the service has.
    expect(screen.queryByTestId('upload-photos-tile-1')).toBeNull();
  });

  it('removal cancelled sends nothing', () => {
    open();
    fireEvent.press(screen.getByTestId('upload-photos-tile-0-remove'));
    alerts.press('Remove this photo?', 'Cancel');
    // Holds for this case alone because `beforeEach` cleared the calls of the rows before it.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
