import { popToRoot, push, selectTab } from '../navigation';
import { store } from '../store';
import { isSet } from '../util/values';

/**
 * A reminder of an evaluation still to write opens its form over the tabs; one that has no
 * evaluation yet (never checked in) or is no longer listed opens the evaluations tab, where its
 * row starts one.
 */
export function openEvaluation(eventId: number): void {
  const event = store
    .getState()
    .events.find((listed) => String(listed.event_id) === String(eventId));
  try {
    popToRoot();
  } catch {
    // Opened over whatever is shown.
  }
  if (event && event.checkIn && !isSet(event.is_complete)) {
    push('app.EditEvaluationScreen', { event });
  } else {
    selectTab(2);
  }
}
