/*
 * Drives the rendered evaluation form through test ids and checks what it shows, sends and keeps.
 * The API, alerts, toasts, navigation and sign-out are replaced by mocks, while the store, the
 * outbox and the kept copies run for real on fake or cleared storage. A test usually queues an
 * answer, opens the form with openForm, types or presses, lets pending callbacks run with settle,
 * then reads the mocks' calls, the screen or the storage. Those stores outlive a single render, so
 * beforeEach empties them and signs the same educator in again. Answers have to be queued before
 * the action that asks for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { eventMarks, resetEventMarks } from '../../drafts/eventMarks';
import { dashboardAPI, evaluationDetailAPI, submitEvaluationWithStatusAPI } from '../../api';
import { showAlert, type AlertButton } from '../../navigation/alert';
import { resetFailureAlerts } from '../../session/failureAlerts';
import { popToRoot, showModal } from '../../navigation';
import { showToast } from '../../navigation/toast';
import { logOut } from '../../session/logOut';
import { authenticated, getEvents, store } from '../../store';
import EditEvaluationScreen from './EditEvaluationScreen';
import { copyKey, fingerprint, REPLACED_TEXT } from '../../drafts/localCopy';
import { evaluationFromAnswer } from './evaluationRecord';
import { NOT_ACCEPTED, SESSION_ENDED } from '../../navigation/commonAlerts';
import { outbox, WAITING_TEXT } from '../../drafts/outbox';
import { control as network } from '../../platform/network/fake';
import { keptStore } from '../../platform/keptStore';
import type { createFakeKeptStore } from '../../platform/keptStore/fake';
import { resetKeptDay } from '../../drafts/keptDay';
import { present } from '../../util/present';

// Jest lifts these mock calls above the imports, so the screen and the modules it uses get the
// replacements too. The factory replaces the whole module: a name left out of it is undefined for
// every importer, which is why the image directory setting is given beside the request functions.
jest.mock('../../api', () => ({
  dashboardAPI: jest.fn(),
  evaluationDetailAPI: jest.fn(),
  submitEvaluationWithStatusAPI: jest.fn(),
  apiSettings: { imgDirUrl: 'https://svc.test/storage/event_images/' },
}));
jest.mock('../../navigation/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation/toast', () => ({ showToast: jest.fn() }));
// A navigationRef that reports not ready is part of the replacement, so code that asks it before
// navigating gets a plain false.
jest.mock('../../navigation', () => ({
  popToRoot: jest.fn(),
  showModal: jest.fn(),
  navigationRef: { isReady: () => false },
}));
// The mock returns a function because logOut is called with options first and yields something to
// call or dispatch.
jest.mock('../../session/logOut', () => ({
  logOut: jest.fn(() => () => undefined),
}));

/**
 * The imported names already are the mocks; the casts only give TypeScript access to methods such
 * as mockResolvedValueOnce.
 */
const load = evaluationDetailAPI as jest.Mock;
const submit = submitEvaluationWithStatusAPI as jest.Mock;
/** An answer of the service with its HTTP status. */
const reply = (answer: unknown, status = 200) => ({ status, answer });
const alert = showAlert as jest.Mock;
const dashboard = dashboardAPI as jest.Mock;

/**
 * There is no evaluation_id here, so with this event the id 501 can only come from the loaded
 * record. Tests that need the id before a load spread it in themselves.
 */
const EVENT = {
  event_id: 105,
  event_name: 'Mezcal Masterclass',
  account_name: 'Blue Agave Cantina',
  start_date_time: '2026-05-04 14:00:00',
  end_date_time: '2026-05-04 17:00:00',
};

/**
 * One photo in a list, with the file name made from the id: photo(1) gives [{ id: 1, image:
 * '1.jpg' }].
 */
const photo = (id: number) => [{ id, image: `${id}.jpg` }];

/** A loaded evaluation that passes every rule. */
const filled = (extra: Record<string, unknown> = {}) => ({
  evaluation: {
    id: 501,
    premise: 'on_premises',
    is_complete: 0,
    consumers_sampled: '12',
    consumers_approached: '40',
    male_percent: '60',
    female_percent: '40',
    age_percent: ['0', '0.7', '86.9', '12.4'],
    race_percent: ['40', '25', '15', '5', '10', '5'],
    pos: 'Signs',
    weather: 'sunny',
    door_traffic: 'slow',
    rebate: 'no',
    ibotta: 'yes',
    created_at: 'kept',
    ...extra,
  },
  showImages: { clockin: photo(1), clockout: photo(2) },
  tableData: { structure: [], rows: [{ product_name: 'Gin', price: '3.50', product_size: 6 }] },
});

/**
 * Safe area insets are measured natively, which does not happen under Jest. Without initial
 * metrics the provider would wait for a measurement and leave its children unrendered.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * An Error becomes a failed request and anything else a successful answer. It is queued for one
 * call only, so a second load, as after "Try again", needs an answer of its own. The form is
 * returned settled, with the load and the storage reads behind it; a test that needs the loading
 * state renders the screen itself.
 */
async function openForm(answer: unknown, event: typeof EVENT & { evaluation_id?: number } = EVENT) {
  if (answer instanceof Error) load.mockRejectedValueOnce(answer);
  else load.mockResolvedValueOnce(answer);
  const shown = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <EditEvaluationScreen event={event} />
    </SafeAreaProvider>,
  );
  await settle();
  return shown;
}

/** Lets the requests' and the storage's callbacks run. */
const settle = () =>
  act(async () => {
    // One turn is not enough, since a request, a storage read and the state change after them are
    // chained promises, each continuing only once the one before has finished. A longer chain may
    // need a second settle.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });

/** A promise the test settles itself. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so resolve is set before it is returned; the
  // exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Reads the storage directly instead of the form, so it shows what a restart would find. The
 * defaults match DANA, whose id 7 gives the key 'id:7', and the record 501; null means that no
 * copy is there.
 */
const keptCopy = async (educator = 'id:7', evaluationId = 501) => {
  const text = await AsyncStorage.getItem(copyKey(educator, evaluationId));
  return text ? JSON.parse(text) : null;
};
/**
 * Replaces the whole text of the field in one change, as the native input reports it; it does not
 * append. To test a stray key, pass the old text with the key added, such as '5..'.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * The arguments of the newest alert: title, message, buttons. Many tests compare only the first
 * two and look at the buttons apart, because those carry functions.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string, AlertButton[]];
/**
 * The async act also waits for promise callbacks that the press sets off, not only for the press
 * handler itself.
 */
const press = async (testID: string) =>
  act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * The id decides whose copies are read: 7 becomes 'id:7' in the storage keys and the event marks.
 */
const DANA = { id: 7, first_name: 'Dana' };

beforeEach(async () => {
  resetFailureAlerts();
  // This forgets the recorded calls but leaves implementations in place, so the function returned
  // by the logOut mock survives. Resetting the mocks instead would remove it.
  jest.clearAllMocks();
  outbox.reset();
  network.setOnline(true);
  // The cast reaches the control object of the in-memory fake; its entries would otherwise carry
  // over into the next test.
  (keptStore as ReturnType<typeof createFakeKeptStore>).control.entries.clear();
  resetKeptDay();
  resetEventMarks();
  await AsyncStorage.clear();
  // Signing in comes last, after the storage is empty, so that nothing of an earlier test can be
  // found for this educator.
  store.dispatch(authenticated('bearer-1', DANA));
});
// Its retries would outlive the test.
afterEach(() => outbox.reset());

describe('fields and tiles by premise', () => {
  // The columns are premise, whether the on-premise fields show, the number of tiles, and two
  // labels that tell the tile sets apart. 'rooftop' stands for a value with no set of its own: it
  // gets nine tiles and the store labels.
  it.each<[string, boolean, number, string[]]>([
    ['on_premises', true, 11, ['Bottle', 'Itemized Rec.']],
    ['on_premisesla', true, 11, ['Cocktail', 'Card Receipt']],
    ['beer_off_premises', false, 9, ['Beer Display', 'Beer Shelf']],
    ['rooftop', false, 9, ['Store Display', 'Window']],
  ])('%s: on-premise fields %p, %i tiles', async (premise, onPremise, tiles, labels) => {
    await openForm(filled({ premise }));
    expect(screen.queryByText('Back Bar') !== null).toBe(onPremise);
    expect(screen.queryByText('Feature Drink Price') !== null).toBe(onPremise);
    expect(screen.queryByText('Cocktail Featured') !== null).toBe(onPremise);
    // The pattern allows no second hyphen, so 'tile-clockin' is counted and its inner parts, such
    // as 'tile-clockin-image', are not.
    expect(screen.getAllByTestId(/^tile-[a-z_]+$/)).toHaveLength(tiles);
    // A tile is named by its label, then its count.
    for (const label of labels) {
      // The label is escaped because it goes into a pattern: the point in 'Itemized Rec.' would
      // otherwise match any character.
      const named = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\d+ photos?`);
      expect(screen.getByLabelText(named)).toBeTruthy();
    }
  });

  it('the tile of a type with photos shows its newest one; opening hands the modal the list', async () => {
    await openForm(filled({ premise: 'off_premises' }));
    expect(screen.getByTestId('tile-clockin-image')).toBeTruthy();
    expect(screen.getByTestId('tile-table-camera')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tile-clockin'));
    // The first recorded call holds the modal's name and its props. Keeping the props lets the
    // test call onAddImage below as the modal would.
    const [name, props] = (showModal as jest.Mock).mock.calls[0];
    expect(name).toBe('app.UploadPhotosModal');
    expect(props).toMatchObject({
      eventId: 105,
      item: { type: 'clockin', label: 'Clock In', url: '1.jpg', images: photo(1) },
    });
    // A photo added in the modal becomes the tile's picture and counts for the rules.
    act(() => {
      props.onAddImage(9, 'new.jpg', 'table');
    });
    expect(screen.getByTestId('tile-table-image')).toBeTruthy();
  });
});

describe('the required mark', () => {
  it('is on every item a submission rule needs, and on no other', async () => {
    await openForm(filled());
    for (const key of [
      'showImages',
      'genderPercent',
      'agePercent',
      'racePercent',
      'otherDetails',
    ]) {
      // The mark is looked for inside the one heading, since the same ' *' appears in many places
      // on the page.
      expect(within(screen.getByTestId(`heading-${key}`)).getByText(' *')).toBeTruthy();
    }
    const marked = ['#of Consumers Sampled', 'Total Attendance During Tasting', 'Male (%)'];
    for (const label of [...marked, 'Female (%)', 'Weather', 'Door Traffic', 'Rebate', 'Ibotta']) {
      expect(screen.getByText(`${label} *`)).toBeTruthy();
    }
    // Headings keep their own names; optional items carry no mark.
    expect(screen.getByRole('heading', { name: 'Other Details' })).toBeTruthy();
    expect(within(screen.getByTestId('heading-tableData')).queryByText(' *')).toBeNull();
    for (const label of ['Drink Menu', 'Competitors', 'Setup Location', 'POS']) {
      // A text given as a string has to match in full, so 'POS *' would not be found here. More
      // than one match is allowed because a label may occur elsewhere on the page.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    // The tile's text holds more than the label and its mark, so a part of it is enough for the
    // match.
    expect(screen.getByText('Clock In *', { exact: false })).toBeTruthy();
    expect(screen.queryByText('Bottle *', { exact: false })).toBeNull();
  });
});

describe('decimal inputs and totals', () => {
  it('blank shares show empty; typed shares change the total exactly', async () => {
    await openForm(filled({ male_percent: '0.00', female_percent: '40' }));
    // The service's '0.00' counts as blank and is shown as an empty field, so the total is 0 + 40
    // = 40.
    expect(screen.getByTestId('input-male_percent').props.value).toBe('');
    expect(screen.getByTestId('total-gender')).toHaveTextContent('Total Gender is 40%');
    fireEvent.changeText(screen.getByTestId('input-male_percent'), '5');
    expect(screen.getByTestId('total-gender')).toHaveTextContent('Total Gender is 45%');
    // A second point is refused: the field keeps 5 and so does the total.
    fireEvent.changeText(screen.getByTestId('input-male_percent'), '5..');
    expect(screen.getByTestId('input-male_percent').props.value).toBe('5');
    expect(screen.getByTestId('total-gender')).toHaveTextContent('Total Gender is 45%');
    // Clearing it stores the blank text, which counts as 0.
    fireEvent.changeText(screen.getByTestId('input-male_percent'), '');
    expect(screen.getByTestId('total-gender')).toHaveTextContent('Total Gender is 40%');
    // A lone point stays on screen while it is typed, and counts as blank until a digit follows.
    fireEvent.changeText(screen.getByTestId('input-male_percent'), '.');
    expect(screen.getByTestId('input-male_percent').props.value).toBe('.');
    fireEvent.changeText(screen.getByTestId('input-male_percent'), '.5');
    expect(screen.getByTestId('total-gender')).toHaveTextContent('Total Gender is 40.5%');
    // The untouched age shares 0, 0.7, 86.9 and 12.4 add up to 100, and typing in the gender
    // fields leaves them alone.
    expect(screen.getByTestId('total-agePercent')).toHaveTextContent('Total Age Group is  100%');
  });
});

describe('submitting', () => {
  it('sends the whole record with is_complete "1" and closes the form', async () => {
    await openForm(filled());
    // 'Signs' is already chosen in the record, so this adds a second choice, and the body below
    // carries both as one comma-separated text.
    fireEvent.press(screen.getByText('Table Tents'));
    submit.mockResolvedValue(reply({ success: true }));
    await press('submit-approval');
    // The number 0 of the record has become the text '1', and created_at, which the form does not
    // edit, goes back as it came. version_code and event are not in the loaded record; they are
    // added for sending.
    expect(submit).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 501,
        is_complete: '1',
        version_code: '2.0.25',
        pos: 'Table Tents,Signs',
        created_at: 'kept',
        event: {},
      }),
    );
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  it('a record that breaks rules shows the alert and the messages, and sends nothing', async () => {
    // Each blank breaks one rule: the missing count gives "Consumer Attendance" and the missing
    // weather gives "Other Details" in the alert.
    await openForm(filled({ consumers_sampled: '', weather: '' }));
    await press('submit-approval');
    expect(lastAlert().slice(0, 2)).toEqual([
      'Evaluation submission failed',
      'Some mandatory fields are not completed:\n• Consumer Attendance\n• Other Details',
    ]);
    expect(screen.getByText('Field is required')).toBeTruthy();
    expect(screen.getByText('All fields below are mandatory')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  it('after a refused submission the messages follow every change', async () => {
    // Only the second row is incomplete: its price is blank and a size of 0 counts as no size,
    // hence "Lager: size, price". The complete Gin row is not named.
    const rows = [
      { product_name: 'Gin', price: '3.50', product_size: 6 },
      { product_name: 'Lager', price: '', product_size: 0 },
    ];
    await openForm({
      ...filled({ consumers_sampled: '', male_percent: '50' }),
      tableData: { structure: [{ key: 'product_size', type: 'dropdown', values: [] }], rows },
    });
    // Nothing is said before the first attempt.
    type('input-consumers_sampled', '');
    expect(screen.queryByText('Field is required')).toBeNull();

    await press('submit-approval');
    // The gender shares are 50 + 40 = 90 here, so that group is listed with the blank count and
    // the incomplete product.
    expect(lastAlert()[1]).toBe(
      'Some mandatory fields are not completed:\n• Consumer Attendance\n• Gender Group(%)\n• Event Results',
    );
    expect(
      screen.getByText('Please enter every product mandatory datas\nLager: size, price', {
        // By default line breaks are collapsed to spaces before texts are compared. Passing the
        // text through unchanged lets the test require the break between the message and the
        // product line.
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
    // Fixed fields lose their message at once; a field emptied again gets one.
    type('input-consumers_sampled', '45');
    // 60 + 40 = 100, so the percent message goes without another attempt to submit.
    type('input-male_percent', '60');
    expect(screen.queryByText('Field is required')).toBeNull();
    expect(screen.queryByText('Total percent must be 100')).toBeNull();
    type('input-consumers_approached', '');
    expect(screen.getByText('Field is required')).toBeTruthy();
  });

  it('counts take digits only and every share field has a decimal point key', async () => {
    await openForm(filled({ consumers_sampled: '' }));
    type('input-consumers_sampled', 'abc');
    expect(valueOf('input-consumers_sampled')).toBe('');
    // The text is refused as a whole: '4.5' is not cut to 4 nor squeezed to 45, and the field
    // keeps what it had.
    type('input-consumers_sampled', '4.5');
    expect(valueOf('input-consumers_sampled')).toBe('');
    type('input-consumers_sampled', '45');
    expect(valueOf('input-consumers_sampled')).toBe('45');
    for (const id of ['input-consumers_sampled', 'input-consumers_approached']) {
      expect(screen.getByTestId(id).props.keyboardType).toBe('number-pad');
    }
    for (const id of ['input-feature_drink_price', 'input-male_percent', 'input-agePercent-0']) {
      expect(screen.getByTestId(id).props.keyboardType).toBe('decimal-pad');
    }
    // A stray key after a price leaves it as it was.
    type('input-feature_drink_price', '12.5');
    type('input-feature_drink_price', '12.5.');
    expect(valueOf('input-feature_drink_price')).toBe('12.5');
  });

  // The answer is queued by a function that runs after the form has opened and text was typed. An
  // error page without a readable answer gives the general network message, while a refusal shows
  // the service's own reason even with status 200.
  it.each<[string, () => void, string, string]>([
    [
      'gets an error page for an answer',
      () => submit.mockResolvedValueOnce(reply(undefined, 502)),
      'Network Request Failed',
      'Check your internet connection and try again',
    ],
    [
      'is refused',
      () => submit.mockResolvedValueOnce(reply({ success: false, error: 'Event is closed' })),
      'Evaluation submission failed',
      'Event is closed',
    ],
  ])(
    'a submission that %s keeps the form open with its entries',
    async (_name, arrange, title, message) => {
      await openForm(filled());
      fireEvent.changeText(screen.getByTestId('input-consumer_feedback'), 'Loud and busy');
      arrange();
      await press('submit-approval');
      expect(lastAlert().slice(0, 2)).toEqual([title, message]);
      expect(popToRoot).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
      expect(dashboard).not.toHaveBeenCalled();
      expect(screen.getByTestId('input-consumer_feedback').props.value).toBe('Loud and busy');
    },
  );

  it('"Try again" after a failed submission sends the same entries again', async () => {
    await openForm(filled());
    submit
      .mockResolvedValueOnce(reply(undefined, 502))
      .mockResolvedValueOnce(reply({ success: true }));
    await press('submit-approval');
    // The button is found by its label, so the test does not depend on the order of the buttons.
    const retry = lastAlert()[2].find((b) => b.text === 'Try again');
    await act(async () => retry?.onPress?.());
    expect(submit).toHaveBeenCalledTimes(2);
    // Compares the two bodies in full: the failed attempt must not have changed or dropped an
    // entry.
    expect(submit.mock.calls[1][0]).toEqual(submit.mock.calls[0][0]);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });
});

describe('without a connection', () => {
  // The event as the service lists it after the submission. The store must hold exactly this list
  // once the outbox has sent the item and the events were reloaded.
  const day = {
    all_event: [{ ...EVENT, is_complete: '1' }],
    current_time: '2026-05-04 18:00:00',
  };

  it('keeps a submission to send, says so, and sends it once when the connection is back', async () => {
    await openForm(filled());
    type('input-consumer_feedback', 'Loud and busy');
    // The connection goes only after the load, so the form holds a full record when it is
    // submitted.
    await act(async () => network.setOnline(false));
    await press('submit-approval');
    await settle();
    // Known to be offline, the form puts the submission in the outbox without trying a request,
    // and the lack of a connection is no reason for an alert.
    expect(submit).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(popToRoot).not.toHaveBeenCalled();
    expect((showToast as jest.Mock).mock.calls).toEqual([[WAITING_TEXT]]);
    expect(screen.getByTestId('copy-status').props.children).toBe(WAITING_TEXT);
    expect(valueOf('input-consumer_feedback')).toBe('Loud and busy');
    // Kept before the form said so: a restart finds it.
    expect(outbox.items().map((item) => [item.kind, item.body.is_complete])).toEqual([
      ['submit', '1'],
    ]);

    // Pressed again while it waits: the newer one takes its place.
    await press('submit-approval');
    await settle();
    // Two presses leave one item, so the service will not get an older version after a newer one.
    expect(outbox.items()).toHaveLength(1);

    await act(async () => network.setOnline(true));
    submit.mockResolvedValue(reply({ success: true }));
    dashboard.mockResolvedValue(day);
    await act(() => outbox.sendNow());
    await settle();
    // One request in all, counted over both presses, the return of the connection and the explicit
    // send.
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit.mock.calls[0][0]).toMatchObject({
      id: 501,
      is_complete: '1',
      consumer_feedback: 'Loud and busy',
    });
    expect((showToast as jest.Mock).mock.calls.at(-1)).toEqual(['Sent for approval']);
    expect(store.getState().events).toEqual(day.all_event);
    // The status line may be gone or say something else by now; it must just no longer say that
    // the submission waits.
    expect(screen.queryByTestId('copy-status')?.props.children).not.toBe(WAITING_TEXT);
  });

  it('does not send again a submission the service stored before its answer was lost', async () => {
    await openForm(filled());
    // A rejected request leaves it open whether the service stored the record, unlike a submission
    // queued while offline. The outbox therefore loads the evaluation first; finding there what
    // was sent, it drops the item, reports success and does not submit twice.
    submit.mockRejectedValueOnce(new Error('connection reset'));
    await press('submit-approval');
    await settle();
    expect((showToast as jest.Mock).mock.calls).toEqual([[WAITING_TEXT]]);
    expect(alert).not.toHaveBeenCalled();

    // The service holds what was sent.
    load.mockResolvedValueOnce({ ...filled(), evaluation: { ...submit.mock.calls[0][0] } });
    dashboard.mockResolvedValue(day);
    await act(() => outbox.sendNow());
    await settle();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(outbox.items()).toEqual([]);
    expect((showToast as jest.Mock).mock.calls.at(-1)).toEqual(['Sent for approval']);
  });

  it('shows the reason the service refused a waiting submission, and keeps the entries', async () => {
    await openForm(filled());
    type('input-consumer_feedback', 'Loud and busy');
    await act(async () => network.setOnline(false));
    await press('submit-approval');
    await act(async () => network.setOnline(true));
    // The queued item reaches the service this time and is refused with a reason, which settles
    // it: this is an answer, not a lost connection.
    submit.mockResolvedValueOnce(reply({ success: false, error: 'Event is closed' }, 400));
    await act(() => outbox.sendNow());
    await settle();
    expect(screen.getByTestId('copy-status').props.children).toBe('Not sent: Event is closed');
    expect(lastAlert().slice(0, 2)).toEqual(['Evaluation submission failed', 'Event is closed']);
    expect(valueOf('input-consumer_feedback')).toBe('Loud and busy');
    expect((await keptCopy()).entries).toMatchObject({ consumer_feedback: 'Loud and busy' });
    // A refused item is not tried again by the next send, so the count of requests stays at one.
    // The entries remain in the form and in the phone's copy for the educator to correct.
    await act(() => outbox.sendNow());
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('saving a draft', () => {
  it('is offered only for a draft, keeps is_complete and closes on success', async () => {
    await openForm(filled({ is_complete: '0' }));
    submit.mockResolvedValue(reply({ success: true }));
    await press('save-later');
    // Saving a draft sends is_complete as it was loaded, where submitting would turn it into '1'.
    expect(submit.mock.calls[0][0]).toMatchObject({ is_complete: '0', pos: 'Signs' });
    expect(popToRoot).toHaveBeenCalled();
  });

  it('is absent once submitted', async () => {
    await openForm(filled({ is_complete: 1 }));
    expect(screen.queryByTestId('save-later')).toBeNull();
    expect(screen.getByTestId('submit-approval')).toBeTruthy();
  });

  it('a failed save keeps the form open and says so', async () => {
    await openForm(filled());
    submit.mockResolvedValueOnce(reply(undefined, 502));
    await press('save-later');
    expect(lastAlert().slice(0, 2)).toEqual([
      'Network Request Failed',
      'Check your internet connection and try again',
    ]);
    expect(popToRoot).not.toHaveBeenCalled();
    expect(screen.getByTestId('save-later')).toBeTruthy();
  });
});

describe('the line at the top', () => {
  // The columns are the record's fields, the event's fields and the expected line. Approval wins
  // over "Sent for approval" and may come from either the record or the event; a number and a text
  // count the same.
  it.each([
    ['a draft', { is_complete: 0 }, {}, null],
    ['a submitted one', { is_complete: 1 }, {}, 'Sent for approval'],
    ['a submitted one, as a text', { is_complete: '1' }, {}, 'Sent for approval'],
    ['an approved one', { is_complete: 1, is_approved: 1 }, {}, 'Approved'],
    ['one the event says is approved', { is_complete: 1 }, { is_approved: true }, 'Approved'],
  ])('%s', async (_, record, event, line) => {
    await openForm(filled(record), { ...EVENT, ...event });
    if (line === null) expect(screen.queryByTestId('evaluation-sent-line')).toBeNull();
    else expect(screen.getByTestId('evaluation-sent-line').props.children).toBe(line);
  });

  it('before the record loads, the event tells whether it was sent', async () => {
    // The load is held open so that the line can be read while only the event is known. openForm
    // would not do, as it waits for the record.
    const answer = deferred<unknown>();
    load.mockReturnValueOnce(answer.promise);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <EditEvaluationScreen event={{ ...EVENT, is_complete: 1 } as typeof EVENT} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('evaluation-sent-line').props.children).toBe('Sent for approval');
    answer.resolve(filled({ is_complete: 0 }));
    await settle();
    // The record loaded says draft: the service's record wins.
    expect(screen.queryByTestId('evaluation-sent-line')).toBeNull();
  });
});

describe('a confirmed save', () => {
  it('marks the draft saved for the row; a submission does not', async () => {
    store.dispatch(getEvents([{ ...EVENT } as never]));
    await openForm(filled());
    submit.mockResolvedValue(reply({ success: true }));
    await press('submit-approval');
    expect(eventMarks.of('id:7', 105)).toEqual({});
    // The first form is still mounted, since popToRoot is a mock. The screen queries follow the
    // latest render, so the next press goes to this second form.
    await openForm(filled());
    await press('save-later');
    expect(eventMarks.of('id:7', 105)).toEqual({ draftSaved: true });
  });
});

describe('after the service took it', () => {
  // The last column is the is_complete that the reloaded event carries. The toast must appear
  // exactly once, and the events in the store are replaced by the dashboard's answer without
  // waiting for a later refresh.
  it.each([
    ['submit-approval', 'Sent for approval', '1'],
    ['save-later', 'Saved', '0'],
  ])('%s says "%s" and reloads the events at once', async (button, text, complete) => {
    store.dispatch(getEvents([{ ...EVENT, is_complete: '0' } as never]));
    await openForm(filled());
    submit.mockResolvedValue(reply({ success: true }));
    dashboard.mockResolvedValue({
      all_event: [{ ...EVENT, is_complete: complete }],
      current_time: '2026-05-04 18:00:00',
    });
    await press(button);
    await settle();
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect((showToast as jest.Mock).mock.calls).toEqual([[text]]);
    expect(dashboard).toHaveBeenCalledTimes(1);
    expect(store.getState().events).toEqual([{ ...EVENT, is_complete: complete }]);
  });
});

describe('opened from its address (the id alone)', () => {
  it('shows the event the store holds and loads its evaluation', async () => {
    store.dispatch(getEvents([{ ...EVENT, evaluation_id: 501 } as never]));
    // Only the id is handed over; the name checked below can come only from the event put in the
    // store. With that event at hand, no dashboard request is made.
    await openForm(filled(), { event_id: 105 } as never);
    expect(load).toHaveBeenCalledWith(105);
    expect(screen.getByText('Mezcal Masterclass')).toBeTruthy();
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('reloads the events once when the store does not hold it yet', async () => {
    store.dispatch(getEvents([]));
    dashboard.mockResolvedValue({ all_event: [EVENT], current_time: '2026-05-04 18:00:00' });
    await openForm(filled(), { event_id: 105 } as never);
    // The events are fetched as well as the evaluation, so there is one more chain of callbacks to
    // wait for before the account name can show.
    await settle();
    expect(dashboard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Blue Agave Cantina')).toBeTruthy();
  });
});

describe('opened again without a connection', () => {
  it('shows the evaluation kept when it was last opened, with when it came, and no alert', async () => {
    const first = await openForm(filled());
    first.unmount();

    // The first opening kept the loaded evaluation on the phone. This load fails, yet the form
    // shows 12 consumers from the kept record and offers the draft button, as after a real load.
    await openForm(new Error('Network request failed'));

    expect(alert).not.toHaveBeenCalled();
    expect(valueOf('input-consumers_sampled')).toBe('12');
    expect(screen.getByTestId('save-later')).toBeTruthy();
    // The time comes from the real clock, so only its form is checked.
    expect(screen.getByTestId('evaluation-kept').props.children).toMatch(
      /^Updated \d\d:\d\d [AP]M$/,
    );
  });

  it('is not given to another educator', async () => {
    const first = await openForm(filled());
    first.unmount();
    // The kept evaluation belongs to 'id:7'. For 'id:8' the same failed load is an ordinary
    // failure, with an alert and no draft button.
    store.dispatch(authenticated('bearer-2', { id: 8, first_name: 'Sam' }));

    await openForm(new Error('Network request failed'));

    expect(lastAlert()[0]).toBe('Network Request Failed');
    expect(screen.queryByTestId('evaluation-kept')).toBeNull();
    expect(screen.queryByTestId('save-later')).toBeNull();
  });
});

describe('a failed load', () => {
  // A lost connection offers "Try again", a refusal only "OK". In both cases no record is loaded,
  // the tiles fall back to the set of nine, and submitting stops at an alert because there is no
  // evaluation id to send.
  it.each<[unknown, [string, string], string[]]>([
    [
      new Error('offline'),
      ['Network Request Failed', 'Check your internet connection and try again'],
      ['Try again', 'OK'],
    ],
    // A refusal is said as one: pressing again would not change the service's answer.
    [{ success: false }, ['Evaluation', NOT_ACCEPTED], ['OK']],
  ])('%p shows %j, and nothing is sent without an id', async (answer, shown, buttons) => {
    await openForm(answer);
    expect(lastAlert().slice(0, 2)).toEqual(shown);
    expect(lastAlert()[2].map((b) => b.text)).toEqual(buttons);
    expect(screen.getAllByTestId(/^tile-[a-z_]+$/)).toHaveLength(9);
    expect(screen.queryByTestId('save-later')).toBeNull();

    await press('submit-approval');
    expect(lastAlert()[0]).toBe('Evaluation not loaded');
    expect(submit).not.toHaveBeenCalled();
  });

  it('"Try again" after no answer loads the evaluation', async () => {
    await openForm(new Error('offline'));
    load.mockResolvedValueOnce(filled());
    // "Try again" is the first button, as the table above checks for the same failure.
    await act(async () => present(lastAlert()[2][0], 'a button').onPress?.());
    expect(load).toHaveBeenLastCalledWith(105);
    expect(screen.getByTestId('save-later')).toBeTruthy();
  });
});

describe('done means the service confirmed it', () => {
  // Each of the two buttons runs through all four answers, eight cases together. Only the title of
  // a refusal depends on the button.
  describe.each([
    ['save-later', 'Evaluation not saved'],
    ['submit-approval', 'Evaluation submission failed'],
  ])('%s', (button, refusedTitle) => {
    // The text 'false' is neither a confirmation nor a refusal, so it is treated like an
    // unreadable answer. A 409 shows the service's message, and a 401 says that the session ended
    // whatever its message is.
    it.each<[string, ReturnType<typeof reply>, string, string]>([
      [
        'success "false"',
        reply({ success: 'false' }),
        'Network Request Failed',
        'Check your internet connection and try again',
      ],
      [
        'an error page',
        reply(undefined, 502),
        'Network Request Failed',
        'Check your internet connection and try again',
      ],
      [
        'a refusal with its reason',
        reply({ message: 'Event is closed' }, 409),
        refusedTitle,
        'Event is closed',
      ],
      ['HTTP 401', reply({ message: 'Unauthenticated.' }, 401), 'Session ended', SESSION_ENDED],
    ])('%s keeps the form, its entries and their copy', async (_name, answer, title, message) => {
      await openForm(filled());
      type('input-consumer_feedback', 'Loud and busy');
      submit.mockResolvedValueOnce(answer);
      await press(button);
      await settle();

      expect(lastAlert().slice(0, 2)).toEqual([title, message]);
      expect(popToRoot).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
      expect(dashboard).not.toHaveBeenCalled();
      expect(valueOf('input-consumer_feedback')).toBe('Loud and busy');
      // The copy holds only the fields the educator changed, not the whole record.
      expect((await keptCopy()).entries).toEqual({ consumer_feedback: 'Loud and busy' });
      expect(screen.getByTestId('copy-status')).toHaveTextContent(
        'Saved on this phone, not yet sent',
      );
    });
  });

  it('after the session ended, "Sign In" signs out and keeps the entries on the phone', async () => {
    await openForm(filled());
    type('input-consumer_feedback', 'Loud and busy');
    submit.mockResolvedValueOnce(reply({ message: 'Unauthenticated.' }, 401));
    await press('save-later');
    expect(lastAlert()[2].map((b) => b.text)).toEqual(['Sign In', 'OK']);
    await act(async () => present(lastAlert()[2][0], 'a button').onPress?.());
    await settle();
    // keepCopies is what lets unsent entries outlive this sign-out, so that they are there after
    // the next sign-in.
    expect(logOut).toHaveBeenCalledWith({ keepCopies: true });
    expect((await keptCopy()).entries).toEqual({ consumer_feedback: 'Loud and busy' });
  });

  // With a 2xx status a body without a success field is enough, even null or an empty list. That
  // differs from the undefined answer used elsewhere for a page that could not be read.
  it.each([
    ['JSON null', null],
    ['a JSON text', 'saved'],
    ['a list', []],
  ])('%s with a 2xx status counts as done: the service stored it', async (_name, answer) => {
    await openForm(filled());
    type('input-consumer_feedback', 'Loud and busy');
    submit.mockResolvedValueOnce(reply(answer));
    await press('save-later');
    await settle();
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a confirmed save removes the copy; what was typed while it went out stays', async () => {
    await openForm(filled());
    type('input-consumer_feedback', 'Loud and busy');
    const answer = deferred<ReturnType<typeof reply>>();
    // The answer is held back so that the next field can be typed while the save is on its way.
    submit.mockReturnValueOnce(answer.promise);
    await press('save-later');
    type('input-competitors', 'Casamigos');
    await act(async () => answer.resolve(reply({ success: true, message: 'Saved.' })));
    await settle();

    expect(submit.mock.calls[0][0]).toMatchObject({ consumer_feedback: 'Loud and busy' });
    expect(popToRoot).toHaveBeenCalledTimes(1);
    // The later entry was not in the body that was confirmed, so it has to survive. Its base is
    // null: there is no fingerprint of a loaded record to compare it with.
    expect(await keptCopy()).toMatchObject({ base: null, entries: { competitors: 'Casamigos' } });
  });
});

describe('entries kept on the phone', () => {
  it('come back when the evaluation is opened again, and the form says where they are', async () => {
    const first = await openForm(filled());
    // Only opened, nothing sent: no "Sent" above the buttons.
    expect(screen.queryByTestId('copy-status')).toBeNull();
    type('input-consumer_feedback', 'Loud and busy');
    type('input-agePercent-1', '12.5');
    fireEvent.press(screen.getByText('Table Tents'));
    // Leaving by the back arrow right after typing.
    first.unmount();
    // The write set off just before leaving has to finish, or the second opening could read the
    // storage too early.
    await settle();

    await openForm(filled());
    expect(valueOf('input-consumer_feedback')).toBe('Loud and busy');
    expect(valueOf('input-agePercent-1')).toBe('12.5');
    // Age shares are kept by position: 12.5 replaces 0.7 at position 1, and the others still come
    // from the loaded record. The body sent below is therefore 0, 12.5, 86.9, 12.4.
    expect(valueOf('input-agePercent-2')).toBe('86.9');
    expect(screen.getByTestId('copy-status')).toHaveTextContent(
      'Saved on this phone, not yet sent',
    );
    expect(screen.queryByTestId('copy-notice')).toBeNull();
    submit.mockResolvedValueOnce(reply({ success: true }));
    await press('save-later');
    expect(submit.mock.calls[0][0]).toMatchObject({
      consumer_feedback: 'Loud and busy',
      age_percent: ['0', '12.5', '86.9', '12.4'],
      pos: 'Table Tents,Signs',
    });
  });

  it.each([
    ['submitted since', { is_complete: 1 }],
    ['edited elsewhere', { consumer_feedback: 'Quiet night' }],
  ])('give way to the service record %s, with one line saying so', async (_name, changed) => {
    // The fingerprint is taken from the record as it was before the change. The form then loads a
    // changed record, the two fingerprints differ, and the copy must not be laid over it.
    const older = evaluationFromAnswer(filled())!;
    await AsyncStorage.setItem(
      copyKey('id:7', 501),
      JSON.stringify({
        educator: 'id:7',
        evaluationId: '501',
        base: fingerprint(older),
        entries: { consumer_feedback: 'Loud and busy', weather: 'rain' },
        savedAt: 1,
      }),
    );
    await openForm(filled(changed));
    expect(screen.getByTestId('copy-notice')).toHaveTextContent(REPLACED_TEXT);
    // The first case has no feedback in its record, so the field is blank; the second shows 'Quiet
    // night'. The kept 'Loud and busy' may appear in neither.
    expect(valueOf('input-consumer_feedback')).toBe(
      (changed as { consumer_feedback?: string }).consumer_feedback ?? '',
    );
    expect(screen.queryByTestId('copy-status')).toBeNull();
    expect(await keptCopy()).toBeNull();
  });

  it('are never shown to another educator, and stay for their own', async () => {
    const first = await openForm(filled());
    type('input-consumer_feedback', 'Loud and busy');
    first.unmount();
    await settle();

    store.dispatch(authenticated('bearer-2', { id: 8, first_name: 'Sam' }));
    const other = await openForm(filled());
    expect(valueOf('input-consumer_feedback')).toBe('');
    other.unmount();
    await settle();

    // The token is a new one but the id is 7 again, and the entries are found: copies belong to
    // the educator, not to the session.
    store.dispatch(authenticated('bearer-3', DANA));
    await openForm(filled());
    expect(valueOf('input-consumer_feedback')).toBe('Loud and busy');
  });
});

describe('"Try again" after a failed load', () => {
  it('puts the loaded record under what was typed meanwhile', async () => {
    // The event names evaluation 501 itself, as the failed load gives no record to take the id
    // from.
    await openForm(new Error('offline'), { ...EVENT, evaluation_id: 501 });
    type('input-consumer_feedback', 'Loud and busy');
    type('input-agePercent-1', '12.5');
    await settle();
    load.mockResolvedValueOnce(filled());
    // The first button of the first alert is "Try again", pressed only after the entries were
    // typed into the form without a record.
    await act(async () => alert.mock.calls[0][2][0].onPress());
    await settle();

    expect(valueOf('input-consumer_feedback')).toBe('Loud and busy');
    expect(valueOf('input-agePercent-1')).toBe('12.5');
    // Untouched fields take the loaded values, here 86.9 and the count 12, while the typed share
    // next to it stays 12.5.
    expect(valueOf('input-agePercent-2')).toBe('86.9');
    expect(valueOf('input-consumers_sampled')).toBe('12');
    expect(screen.getByTestId('save-later')).toBeTruthy();
  });
});

describe('"Add New Product"', () => {
  it('does nothing while the form loads or sends; a saved line reaches the form', async () => {
    const loading = deferred<unknown>();
    // Held open, so that the first press meets a form that is still loading; the second one
    // further down meets a form that is sending.
    load.mockReturnValueOnce(loading.promise);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <EditEvaluationScreen event={EVENT} />
      </SafeAreaProvider>,
    );
    await press('add-product');
    expect(showModal).not.toHaveBeenCalled();
    await act(async () => loading.resolve(filled()));
    await settle();

    const sending = deferred<ReturnType<typeof reply>>();
    submit.mockReturnValueOnce(sending.promise);
    await press('save-later');
    await press('add-product');
    expect(showModal).not.toHaveBeenCalled();
    await act(async () => sending.resolve(reply(null)));
    await settle();

    // The form is still there after the save because popToRoot is a mock. Both earlier presses
    // opened nothing, so the first recorded call of showModal belongs to this press.
    await press('add-product');
    const [name, props] = (showModal as jest.Mock).mock.calls[0];
    expect(name).toBe('app.AddEditProductModal');
    expect(props).toMatchObject({ evaluation_id: 501 });
    act(() => {
      // Called without an index, as for a new product, so the line is added to the one Gin row
      // instead of replacing it, which makes two.
      props.onChange({ product_name: 'Mezcal', price: '9', product_size: 6 });
    });
    expect(screen.getAllByTestId(/^product-row-\d+$/)).toHaveLength(2);
    expect(screen.getByText('Mezcal')).toBeTruthy();
  });
});
