/*
 * Feeds hand-written answers to the readers and checks the outcome each one gives: ok with its
 * data, refused with or without a text, unreadable, unreachable or signed out. No server or client
 * takes part; the answers are plain values, including shapes a healthy service would not send. The
 * readers differ in how much proof of success they want, so similar answers can end differently
 * from one table to the next.
 */
import {
  allMembers,
  ask,
  readCheckin,
  readConfirmation,
  readDashboard,
  readEvaluationDetail,
  readLogin,
  readProductSave,
  readResetPassword,
  readSubmitEvaluation,
  readSuggestions,
  readUpload,
  verdict,
  type Outcome,
  type Verdict,
} from './index';

describe('the success rule', () => {
  // The rule is stricter about success than about refusal. The texts `'0'` and `'false'` refuse,
  // but `'1'` and `'yes'` confirm nothing. A blank error text does not count as an error, and a
  // flag inside an array is not read.
  it.each<[unknown, Verdict]>([
    [{ success: true }, 'confirmed'],
    [{ success: 1 }, 'confirmed'],
    [{ success: false }, 'refused'],
    [{ success: 0 }, 'refused'],
    [{ success: '0' }, 'refused'],
    [{ success: 'false' }, 'refused'],
    // An error text outweighs a success flag: the service said what went wrong.
    [{ success: true, error: 'Event is closed' }, 'refused'],
    [{ error: 'Event is closed' }, 'refused'],
    [{ success: true, error: '  ' }, 'confirmed'],
    [{ success: '1' }, 'unstated'],
    [{ success: 'yes' }, 'unstated'],
    [{}, 'unstated'],
    [null, 'unstated'],
    ['ok', 'unstated'],
    [[{ success: true }], 'unstated'],
  ])('%j is %s', (answer, expected) => {
    expect(verdict(answer)).toBe(expected);
  });

  it.each<[unknown, Outcome]>([
    [{ success: 1 }, { kind: 'ok', data: undefined }],
    [
      { success: false, error: 'No' },
      { kind: 'refused', message: 'No' },
    ],
    [{ success: 0 }, { kind: 'refused' }],
    // A change asked for and not confirmed did not happen.
    [{}, { kind: 'unreadable' }],
    [null, { kind: 'unreadable' }],
  ])('a change answered %j reads %j', (answer, expected) => {
    // `toEqual` treats a member that is undefined like one that is missing, so a refusal without a
    // text may still carry an undefined `message`.
    expect(readConfirmation(answer)).toEqual(expected);
  });

  it('counts a request that throws as unreachable', async () => {
    // Wrapped in a mock to show that the reader is not run when there is no answer to read.
    const read = jest.fn(readConfirmation);
    await expect(ask(() => Promise.reject(new Error('offline')), read)).resolves.toEqual({
      kind: 'unreachable',
    });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('members the app does not name', () => {
  it('travel on with the events and the evaluation', () => {
    // This answer has no success flag and is still ok, because the list of events is there.
    const day = readDashboard({ all_event: [{ event_id: 1, venue_code: 'N7' }] });
    expect(day).toMatchObject({
      kind: 'ok',
      data: { events: [{ event_id: 1, venue_code: 'N7' }] },
    });

    // `score` and `custom_survey` stand for members added by the service: they must come through
    // with their nested values whole.
    const survey = { asked: ['q1'], score: 4 };
    const loaded = readEvaluationDetail({
      evaluation: { id: 3, pos: 'Signs,None', custom_survey: survey },
    });
    // The check on `kind` narrows the type. If the reading failed, the left side gives false and
    // the match fails. `showImages` and `tableData` must be there although the answer has neither.
    expect(loaded.kind === 'ok' && allMembers(loaded.data)).toMatchObject({
      id: 3,
      pos: ['Signs', 'None'],
      custom_survey: survey,
      showImages: {},
      tableData: {},
    });
  });
});

describe('the positions of a loaded evaluation', () => {
  // A text is split at its commas and a list is read entry by entry. Entries that cannot be read
  // become `''` and are not dropped, so `Signs` stays at index 1 in the third row. An empty text
  // gives no positions, where a plain split would give one empty entry.
  it.each<[unknown, string[]]>([
    ['Signs,None', ['Signs', 'None']],
    [
      ['Signs', 7],
      ['Signs', '7'],
    ],
    // String() of the first entry throws; entries that are no text are drawn as nothing.
    [
      [{ toString: 1 }, 'Signs', null],
      ['', 'Signs', ''],
    ],
    ['', []],
    [{ 0: 'Signs' }, []],
  ])('pos %j reads as %j', (pos, expected) => {
    const loaded = readEvaluationDetail({ evaluation: { id: 3, pos } });
    expect(loaded.kind === 'ok' && loaded.data.pos).toEqual(expected);
  });
});

describe('answer readers', () => {
  // Shared by the sign-in rows. Only the token is required there: a `user` that is no record
  // becomes an empty one, and `regions` is null when the answer has none.
  const user = { first_name: 'Ann' };

  // A refusal is looked for before the token, so an answer with both an error and a token does not
  // sign anyone in. When both texts are present, `error` is shown before `message`.
  it.each<[string, unknown, Outcome<unknown>]>([
    [
      'a token and a user',
      { token: 't', user },
      { kind: 'ok', data: { token: 't', user, regions: null } },
    ],
    [
      'an error text',
      { error: 'Wrong password', token: 't' },
      { kind: 'refused', message: 'Wrong password' },
    ],
    // A refusal, not an unusable answer, whether it says why in `message` or not at all.
    [
      'only a message',
      { success: 0, message: 'Account locked', token: 't' },
      { kind: 'refused', message: 'Account locked' },
    ],
    [
      'an error before a message',
      { success: false, error: 'Wrong password', message: 'Try again' },
      { kind: 'refused', message: 'Wrong password' },
    ],
    ['a refusal without a text', { success: false, token: 't', user }, { kind: 'refused' }],
    ['no token', { user }, { kind: 'unreadable' }],
    [
      'a user that is no record',
      { token: 't', user: 'Ann' },
      { kind: 'ok', data: { token: 't', user: {}, regions: null } },
    ],
  ])('sign-in: %s', (_name, answer, expected) => {
    expect(readLogin(answer)).toEqual(expected);
  });

  // An error refuses even when a message is present, but the message is the text shown, the
  // reverse of sign-in. An empty record counts as ok here, unlike in `readConfirmation`.
  it.each<[unknown, Outcome<unknown>]>([
    [
      { success: true, message: 'Sent' },
      { kind: 'ok', data: { message: 'Sent' } },
    ],
    // Shown as it always was: the message before the error.
    [
      { message: 'Sent', error: 'Also this' },
      { kind: 'refused', message: 'Sent' },
    ],
    [
      { success: false, error: 'Unknown mail' },
      { kind: 'refused', message: 'Unknown mail' },
    ],
    [
      { success: false, message: 'Try later' },
      { kind: 'refused', message: 'Try later' },
    ],
    [{}, { kind: 'ok', data: {} }],
  ])('reset %j', (answer, expected) => {
    expect(readResetPassword(answer)).toEqual(expected);
  });

  // Entries that are no records are dropped from the list, and a clock that cannot be read is left
  // out without spoiling the events. The list itself is required: without it even `success: true`
  // is unreadable. Months count from 0 in `Date`, so the 1 is February, and the time is local.
  it.each<[string, unknown, Outcome<unknown>]>([
    [
      'events and a clock',
      {
        success: true,
        all_event: [{ event_id: 1 }, null, 'x'],
        current_time: '2020-02-03 04:05:06',
      },
      { kind: 'ok', data: { events: [{ event_id: 1 }], time: new Date(2020, 1, 3, 4, 5, 6) } },
    ],
    // No flag is no refusal for the reload; the foreground refresh asks for the flag itself.
    [
      'no success flag',
      { all_event: [], current_time: 'soon' },
      { kind: 'ok', data: { events: [] } },
    ],
    ['a refusal', { success: false, all_event: [{ event_id: 1 }] }, { kind: 'refused' }],
    ['no list', { success: true, current_time: '2020-02-03 04:05:06' }, { kind: 'unreadable' }],
    ['not a record', [], { kind: 'unreadable' }],
  ])('dashboard: %s', (_name, answer, expected) => {
    expect(readDashboard(answer)).toEqual(expected);
  });

  // The flag is required here, so an id alone is unreadable. A numeric text becomes a number,
  // `'12'` to 12, while `'E-12'` stays text. `Number([12])` would give 12, yet an array reads as
  // null.
  it.each<[unknown, Outcome<unknown>]>([
    [
      { success: true, evaluation_id: '12' },
      { kind: 'ok', data: { evaluation_id: 12 } },
    ],
    [
      { success: 1, evaluation_id: null },
      { kind: 'ok', data: { evaluation_id: null } },
    ],
    [{ success: true }, { kind: 'ok', data: {} }],
    [{ evaluation_id: 12 }, { kind: 'unreadable' }],
    // Number() of the first one throws; neither can be sent back as an id.
    [
      { success: true, evaluation_id: { toString: 1 } },
      { kind: 'ok', data: { evaluation_id: null } },
    ],
    [
      { success: true, evaluation_id: [12] },
      { kind: 'ok', data: { evaluation_id: null } },
    ],
    [
      { success: true, evaluation_id: 'E-12' },
      { kind: 'ok', data: { evaluation_id: 'E-12' } },
    ],
  ])('check-in %j', (answer, expected) => {
    expect(readCheckin(answer)).toEqual(expected);
  });

  // Only the file name is kept: `storage/event_images/a.jpg` becomes `a.jpg`. A path ending in `/`
  // leaves no name and an empty id cannot be used, so both are unreadable despite the success
  // flag.
  it.each<[unknown, Outcome<unknown>]>([
    [
      { success: 1, image: { image_id: 4, uploadedFilePath: 'storage/event_images/a.jpg' } },
      { kind: 'ok', data: { id: 4, image: 'a.jpg' } },
    ],
    [{ success: false }, { kind: 'refused' }],
    [{ success: true, image: { image_id: '', uploadedFilePath: 'a.jpg' } }, { kind: 'unreadable' }],
    [{ success: true, image: { image_id: 4, uploadedFilePath: 'dir/' } }, { kind: 'unreadable' }],
    [{ image: { image_id: 4, uploadedFilePath: 'a.jpg' } }, { kind: 'unreadable' }],
  ])('upload %j', (answer, expected) => {
    expect(readUpload(answer)).toEqual(expected);
  });

  // Here the status can stand in for a missing flag: 200 to 299 with a record, a list or null is
  // ok, and 300 no longer is. A stated refusal still wins at 200, and 401 means signed out
  // whatever the message says. An undefined answer means that the body was not JSON.
  it.each<[number, unknown, Outcome]>([
    [200, {}, { kind: 'ok', data: undefined }],
    [200, { success: true }, { kind: 'ok', data: undefined }],
    [401, { message: 'Unauthenticated.' }, { kind: 'signed-out' }],
    [200, { success: false, error: 'Closed' }, { kind: 'refused', message: 'Closed' }],
    [500, { message: 'Server Error' }, { kind: 'refused', message: 'Server Error' }],
    [200, null, { kind: 'ok', data: undefined }],
    [299, [], { kind: 'ok', data: undefined }],
    [200, false, { kind: 'unreadable' }],
    [200, undefined, { kind: 'unreadable' }],
    [300, {}, { kind: 'unreadable' }],
    [302, undefined, { kind: 'unreadable' }],
  ])('evaluation save answered %i %j', (status, answer, expected) => {
    expect(readSubmitEvaluation({ status, answer })).toEqual(expected);
  });

  // A product without an id is dropped. An empty list is unreadable rather than ok with nothing in
  // it, and so is a list without the success flag.
  it.each<[unknown, Outcome<unknown>]>([
    [
      { success: 1, products: [{ id: 1, name: 'Gin' }, { name: 'no id' }] },
      { kind: 'ok', data: [{ id: 1, name: 'Gin' }] },
    ],
    [{ success: true, products: [] }, { kind: 'unreadable' }],
    [{ products: [{ id: 1, name: 'Gin' }] }, { kind: 'unreadable' }],
  ])('suggestions %j', (answer, expected) => {
    expect(readSuggestions(answer)).toEqual(expected);
  });

  // The save counts as done even when the returned id is unusable: a record or NaN is left out,
  // and the outcome stays ok without an id.
  it.each<[unknown, Outcome<unknown>]>([
    [
      { success: true, id: 77 },
      { kind: 'ok', data: { id: 77 } },
    ],
    [
      { success: true, id: 'L-7' },
      { kind: 'ok', data: { id: 'L-7' } },
    ],
    [{ success: true }, { kind: 'ok', data: {} }],
    [
      { success: true, id: {} },
      { kind: 'ok', data: {} },
    ],
    [
      { success: true, id: NaN },
      { kind: 'ok', data: {} },
    ],
    [
      { success: false, error: 'Pick a product' },
      { kind: 'refused', message: 'Pick a product' },
    ],
  ])('product line saved %j', (answer, expected) => {
    expect(readProductSave(answer)).toEqual(expected);
  });
});
