/*
 * Checks which screen openEvaluation chooses, using the app's store with the navigation functions
 * mocked. Each row puts its events in the store, asks for event 7 and expects either the form or
 * the evaluations tab, never both.
 */
import { popToRoot, push, selectTab } from '../navigation';
import { getEvents, store } from '../store';
import type { Event } from '../store/types';
import { openEvaluation } from './openEvaluation';

jest.mock('../navigation', () => ({ push: jest.fn(), popToRoot: jest.fn(), selectTab: jest.fn() }));

const ended: Event = {
  event_id: 7,
  event_name: 'Tasting',
  start_date_time: '2027-01-05 14:30:00',
  end_date_time: '2027-01-05 18:00:00',
  isAccepted: true,
  checkIn: true,
  checkOut: true,
  is_complete: false,
  evaluation_id: 70,
};

// The mocks are shared by all rows, so a push left from the form row would fail the later rows
// that expect none.
beforeEach(() => jest.clearAllMocks());

it.each<[string, Event[], 'form' | 'tab']>([
  ['an evaluation begun at check-in opens its form', [ended], 'form'],
  ['an event never checked in opens the evaluations tab', [{ ...ended, checkIn: false }], 'tab'],
  ['an evaluation sent meanwhile opens the tab', [{ ...ended, is_complete: 1 }], 'tab'],
  ['an event no longer listed opens the tab', [], 'tab'],
])('%s', (_, events, opens) => {
  store.dispatch(getEvents(events));
  openEvaluation(7);
  expect(popToRoot).toHaveBeenCalled();
  if (opens === 'form') {
    expect(push).toHaveBeenCalledWith('app.EditEvaluationScreen', { event: events[0] });
    expect(selectTab).not.toHaveBeenCalled();
  } else {
    expect(push).not.toHaveBeenCalled();
    expect(selectTab).toHaveBeenCalledWith(2);
  }
});
