/*
 * Turns one event of the store into the props of an `EvaluationListItem`. The event's times and
 * flags, the clock in `lineAt` and the two hooks' answers for its id go through `stateLine` to
 * become the state lines. The button's status comes from the event's flags alone, and presses go
 * to the event or its evaluation.
 */
import { memo, useCallback } from 'react';

import type { AppDispatch, Event } from '../../store';
import { timeStringToJsTimeObject } from '../../util/dateTime';
import { asText } from '../../util/text';
import { EvaluationListItem, type EvaluationStatus } from './EvaluationListItem';
import { openEvaluationDetail, openEventDetail } from './eventActions';
import { isSet } from '../../util/values';
import { stateLine } from './stateLine';
import { useEventMark } from '../useEventMark';
import { useWaitingToSend } from '../useWaitingToSend';

/**
 * Approval is tested first: an event both complete and approved is 'approved', not 'sent'.
 */
const statusOf = (event: Event): EvaluationStatus =>
  isSet(event.is_approved) ? 'approved' : isSet(event.is_complete) ? 'sent' : 'todo';

/** An event whose evaluation is to be written: on the dashboard and on the evaluations tabs. */
export const EvaluationRow = memo(function EvaluationRow({
  event,
  lineAt = -Infinity,
  dispatch,
}: {
  event: Event;
  /** The clock as `lineMoment` gives it for the event's end. */
  lineAt?: number;
  dispatch: AppDispatch;
}) {
  // Both callbacks keep their identity while `event` and `dispatch` do, as the memoised item
  // needs.
  const onPressEvent = useCallback(() => openEventDetail(event), [event]);
  const onPressAddBtn = useCallback(() => openEvaluationDetail(event, dispatch), [event, dispatch]);
  const waiting = useWaitingToSend(event.event_id);
  const mark = useEventMark(event.event_id);
  // Without a `lineAt` the clock is -Infinity, earlier than any real start or end. `waiting`
  // follows the spread, so it wins over a member of that name in `mark`.
  const lines = stateLine(
    {
      start: timeStringToJsTimeObject(event.start_date_time).getTime(),
      end: timeStringToJsTimeObject(event.end_date_time).getTime(),
      checkedIn: isSet(event.checkIn),
      checkedOut: isSet(event.checkOut),
      complete: isSet(event.is_complete),
      approved: isSet(event.is_approved),
    },
    lineAt,
    { ...mark, waiting },
  );
  return (
    <EvaluationListItem
      eventTitle={event.event_name}
      eventAccountName={event.account_name}
      eventDate={event.start_date_time}
      loading={isSet(event.loading)}
      lines={lines}
      status={statusOf(event)}
      onPressEvent={onPressEvent}
      onPressAddBtn={onPressAddBtn}
      testID={`evaluation-${asText(event.event_id)}`}
    />
  );
});
