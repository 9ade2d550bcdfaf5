import { memo, useCallback } from 'react';

import type { AppDispatch, Event } from '../../store';
import { asText } from '../../util/text';
import { EvaluationListItem } from './EvaluationListItem';
import { openEvaluationDetail, openEventDetail } from './eventActions';
import { isSet } from '../../util/values';
import { useWaitingToSend } from '../useWaitingToSend';

/** An event whose evaluation is to be written: on the dashboard and on the evaluations tabs. */
export const EvaluationRow = memo(function EvaluationRow({
  event,
  dispatch,
}: {
  event: Event;
  dispatch: AppDispatch;
}) {
  const onPressEvent = useCallback(() => openEventDetail(event), [event]);
  const onPressAddBtn = useCallback(() => openEvaluationDetail(event, dispatch), [event, dispatch]);
  const waiting = useWaitingToSend(event.event_id);
  return (
    <EvaluationListItem
      eventTitle={event.event_name}
      eventAccountName={event.account_name}
      eventDate={event.start_date_time}
      loading={isSet(event.loading)}
      waiting={waiting}
      onPressEvent={onPressEvent}
      onPressAddBtn={onPressAddBtn}
      testID={`evaluation-${asText(event.event_id)}`}
    />
  );
});
