/*
 * Drives OutboxLine with the real outbox and store, while the submit call, the alert and
 * navigation are mocks. The tests queue items through `drawn`, let the outbox send them against a
 * chosen answer, and read what the line then shows. The outbox, the storage and the store outlive
 * a single test, so the setup before each one resets or refills them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { submitEvaluationWithStatusAPI } from '../api';
import { outbox, type NewItem } from '../drafts/outbox';
import { push } from '../navigation';
import { showAlert, type AlertButton } from '../navigation/alert';
import { authenticated, getEvents, store } from '../store';
import { touchTarget } from '../theme';
import { OutboxLine } from './OutboxLine';

// Jest lifts these calls above the imports, so the outbox and the line load the mocks instead of
// the real modules.
jest.mock('../api', () => ({ submitEvaluationWithStatusAPI: jest.fn() }));
jest.mock('../navigation/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../navigation', () => ({ push: jest.fn() }));

const submit = submitEvaluationWithStatusAPI as jest.Mock;
/**
 * The ids here are numbers while queued items carry them as text, so finding this event also
 * covers the conversion.
 */
const EVENT = { event_id: 105, evaluation_id: 501, event_name: 'Mezcal Masterclass' };

/**
 * The default event id matches EVENT; another one, such as '106', has no event in the store.
 */
const waiting = (educator: string, evaluationId: string, eventId = '105'): NewItem => ({
  educator,
  kind: 'submit',
  eventId,
  evaluationId,
  body: { id: evaluationId, is_complete: '1' },
});

async function drawn(...items: NewItem[]) {
  for (const item of items) await outbox.enqueue(item);
  render(<OutboxLine />);
  await act(() => outbox.load());
}

beforeEach(async () => {
  jest.clearAllMocks();
  outbox.reset();
  await AsyncStorage.clear();
  // User id 7 is the educator 'id:7' of the queued items, so the item of 'id:8' is left out and
  // the count is 2, not 3.
  store.dispatch(authenticated('bearer-1', { id: 7 }));
  store.dispatch(getEvents([EVENT as never]));
});

it('shows how many of the educator’s requests wait, and "Send now" sends them', async () => {
  await drawn(waiting('id:7', '501'), waiting('id:7', '502', '106'), waiting('id:8', '601'));
  expect(screen.getByTestId('outbox-count').props.children).toBe('2 waiting to send');
  const button = StyleSheet.flatten(screen.getByTestId('outbox-send-now').props.style);
  expect(button.minHeight).toBeGreaterThanOrEqual(touchTarget);
  expect(button.minWidth).toBeGreaterThanOrEqual(touchTarget);

  submit.mockResolvedValue({ status: 200, answer: { success: true } });
  await act(async () => fireEvent.press(screen.getByTestId('outbox-send-now')));
  // The press gives the test no promise to wait for, so it waits on the outbox before reading the
  // calls.
  await act(() => outbox.drain());
  expect(submit.mock.calls.map(([body]) => body.id)).toEqual(['501', '502']);
  expect(screen.queryByTestId('outbox-line')).toBeNull();
});

it('lists a refused request with its reason, to edit or remove after asking', async () => {
  await drawn(waiting('id:7', '501'));
  submit.mockResolvedValue({ status: 400, answer: { success: false, error: 'Event is closed' } });
  await act(() => outbox.sendNow());
  expect(screen.queryByTestId('outbox-count')).toBeNull();
  expect(
    screen.getByText('Evaluation of Mezcal Masterclass was not sent: Event is closed'),
  ).toBeTruthy();

  fireEvent.press(screen.getByTestId('outbox-edit'));
  expect(push).toHaveBeenCalledWith('app.EditEvaluationScreen', { event: EVENT });

  fireEvent.press(screen.getByTestId('outbox-remove'));
  // The mocked alert draws nothing, so the test takes the buttons from its arguments and presses
  // Remove by hand.
  const [, question, buttons] = (showAlert as jest.Mock).mock.calls[0] as [
    string,
    string,
    AlertButton[],
  ];
  expect(question).toMatch(/will not be sent/);
  // Asking alone must not drop the item; it goes once Remove is pressed.
  expect(outbox.items()).toHaveLength(1);
  await act(async () => buttons.find((b) => b.text === 'Remove')?.onPress?.());
  expect(outbox.items()).toEqual([]);
  expect(screen.queryByTestId('outbox-line')).toBeNull();
});
