import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { evaluationDetailAPI, submitEvaluationAPI } from '../../api';
import { showAlert, type AlertButton } from '../../app/alert';
import { popToRoot, showModal } from '../../app/navigation';
import EditEvaluationScreen from './EditEvaluationScreen';

jest.mock('../../api', () => ({
  evaluationDetailAPI: jest.fn(),
  submitEvaluationAPI: jest.fn(),
  apiSettings: { imgDirUrl: 'https://svc.test/storage/event_images/' },
}));
jest.mock('../../app/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigation', () => ({ popToRoot: jest.fn(), showModal: jest.fn() }));

const load = evaluationDetailAPI as jest.Mock;
const submit = submitEvaluationAPI as jest.Mock;
const alert = showAlert as jest.Mock;

const EVENT = {
  event_id: 105,
  event_name: 'Mezcal Masterclass',
  account_name: 'Blue Agave Cantina',
  start_date_time: '2026-05-04 14:00:00',
  end_date_time: '2026-05-04 17:00:00',
};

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

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function openForm(answer: unknown) {
  if (answer instanceof Error) load.mockRejectedValueOnce(answer);
  else load.mockResolvedValueOnce(answer);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <EditEvaluationScreen event={EVENT} />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
}

const lastAlert = () => alert.mock.calls.at(-1) as [string, string, AlertButton[]];
const press = async (testID: string) =>
  act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => jest.clearAllMocks());

describe('fields and tiles by premise', () => {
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
    expect(screen.getAllByTestId(/^tile-[a-z_]+$/)).toHaveLength(tiles);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  it('the tile of a type with photos shows its newest one; opening hands the modal the list', async () => {
    await openForm(filled({ premise: 'off_premises' }));
    expect(screen.getByTestId('tile-clockin-image')).toBeTruthy();
    expect(screen.getByTestId('tile-table-camera')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tile-clockin'));
    const [name, props] = (showModal as jest.Mock).mock.calls[0];
    expect(name).toBe('app.UploadPhotosModal');
    expect(props).toMatchObject({
      eventId: 105,
      item: { type: 'clockin', label: 'Clock In', url: '1.jpg', images: photo(1) },
    });
    // A photo added in the modal becomes the tile's picture and counts for the rules.
    act(() => props.onAddImage(9, 'new.jpg', 'table'));
    expect(screen.getByTestId('tile-table-image')).toBeTruthy();
  });
});

describe('decimal inputs and totals', () => {
  it('blank shares show empty; typed shares change the total exactly', async () => {
    await openForm(filled({ male_percent: '0.00', female_percent: '40' }));
    expect(screen.getByTestId('input-male_percent').props.value).toBe('');
    expect(screen.getByTestId('total-gender')).toHaveTextContent('Total Gender is 40%');
    fireEvent.changeText(screen.getByTestId('input-male_percent'), '5');
    expect(screen.getByTestId('total-gender')).toHaveTextContent('Total Gender is 45%');
    fireEvent.changeText(screen.getByTestId('input-male_percent'), '5..');
    expect(screen.getByTestId('input-male_percent').props.value).toBe('');
    expect(screen.getByTestId('total-agePercent')).toHaveTextContent('Total Age Group is  100%');
  });
});

describe('submitting', () => {
  it('sends the whole record with is_complete "1" and closes the form', async () => {
    await openForm(filled());
    fireEvent.press(screen.getByText('Table Tents'));
    submit.mockResolvedValue({ success: true });
    await press('submit-approval');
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
    await openForm(filled({ consumers_sampled: '', weather: '' }));
    await press('submit-approval');
    expect(lastAlert().slice(0, 2)).toEqual([
      'Evaluation submission failed',
      'Some mandatory fields are not completed',
    ]);
    expect(screen.getByText('Field is required')).toBeTruthy();
    expect(screen.getByText('All fields below are mandatory')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string, string]>([
    [
      'fails',
      () => submit.mockRejectedValueOnce(new Error('offline')),
      'Network Request Failed',
      'Check your internet connection and try again',
    ],
    [
      'is refused',
      () => submit.mockResolvedValueOnce({ success: false, error: 'Event is closed' }),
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
      expect(screen.getByTestId('input-consumer_feedback').props.value).toBe('Loud and busy');
    },
  );

  it('"Try again" after a failed submission sends the same entries again', async () => {
    await openForm(filled());
    submit.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ success: true });
    await press('submit-approval');
    const retry = lastAlert()[2].find((b) => b.text === 'Try again');
    await act(async () => retry?.onPress?.());
    expect(submit).toHaveBeenCalledTimes(2);
    expect(submit.mock.calls[1][0]).toEqual(submit.mock.calls[0][0]);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });
});

describe('saving a draft', () => {
  it('is offered only for a draft, keeps is_complete and closes on success', async () => {
    await openForm(filled({ is_complete: '0' }));
    submit.mockResolvedValue({ success: true });
    await press('save-later');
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
    submit.mockRejectedValueOnce(new Error('offline'));
    await press('save-later');
    expect(lastAlert().slice(0, 2)).toEqual([
      'Network Request Failed',
      'Check your internet connection and try again',
    ]);
    expect(popToRoot).not.toHaveBeenCalled();
    expect(screen.getByTestId('save-later')).toBeTruthy();
  });
});

describe('a failed load', () => {
  it.each([[new Error('offline')], [{ success: false }]])(
    'shows the alert with "Try again", and nothing is sent without an id (%p)',
    async (answer) => {
      await openForm(answer);
      expect(lastAlert()[0]).toBe('Network Request Failed');
      expect(lastAlert()[2].map((b) => b.text)).toEqual(['Try again', 'OK']);
      expect(screen.getAllByTestId(/^tile-[a-z_]+$/)).toHaveLength(9);
      expect(screen.queryByTestId('save-later')).toBeNull();

      await press('submit-approval');
      expect(lastAlert()[0]).toBe('Evaluation not loaded');
      expect(submit).not.toHaveBeenCalled();

      load.mockResolvedValueOnce(filled());
      await act(async () => lastAlert()[2][0].onPress?.());
      expect(load).toHaveBeenLastCalledWith(105);
      expect(screen.getByTestId('save-later')).toBeTruthy();
    },
  );
});
