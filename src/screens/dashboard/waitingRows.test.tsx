/*
 * Draws the two kinds of dashboard row side by side, for one event with an item in the outbox and
 * one without, and looks for the waiting text on each. Emptying the outbox while the rows stay
 * mounted shows that they follow it and do not just read it once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { outbox } from '../../drafts/outbox';
import { authenticated, store } from '../../store';
import { EvaluationRow } from './EvaluationRow';
import { TodaysEventListItem } from './TodaysEventListItem';

jest.mock('../../navigation', () => ({ push: jest.fn() }));

beforeEach(async () => {
  outbox.reset();
  await AsyncStorage.clear();
  store.dispatch(authenticated('bearer-1', { id: 7 }));
});
afterEach(() => outbox.reset());

it('says "Waiting to send" on the rows of an event with something in the outbox, only there', async () => {
  await outbox.enqueue({
    educator: 'id:7',
    kind: 'product-add',
    eventId: '105',
    evaluationId: '501',
    body: { evaluation_id: '501' },
  });
  // Event 106 is the control. The rows get numeric ids, while the outbox item holds '105' as text.
  const rows = [105, 106].flatMap((id) => [
    <TodaysEventListItem key={`t${id}`} eventId={id} action={null} testID={`today-${id}`} />,
    <EvaluationRow key={`e${id}`} event={{ event_id: id }} dispatch={store.dispatch} />,
  ]);
  render(<>{rows}</>);
  await act(() => outbox.load());
  expect(screen.getByTestId('today-105-waiting').props.children).toBe('Waiting to send');
  expect(screen.getByTestId('evaluation-105-waiting').props.children).toBe('Waiting to send');
  expect(screen.queryByTestId('today-106-waiting')).toBeNull();
  expect(screen.queryByTestId('evaluation-106-waiting')).toBeNull();

  // Inside act, so the redraw this causes is done before the rows are read again.
  await act(() => outbox.removeAllOf('id:7'));
  expect(screen.queryByTestId('today-105-waiting')).toBeNull();
  expect(screen.queryByTestId('evaluation-105-waiting')).toBeNull();
});
