/*
 * Draws one event request as a dashboard row with Accept and Decline buttons. The request's own
 * props are taken out, and whatever remains goes to `EventRow` as its `text`.
 */
import { memo } from 'react';

import { gradients } from '../../theme';
import { EventRow, RowButton } from './EventRow';
import type { EventTextProps } from './EventText';

export interface EventsToAcceptListItemProps extends EventTextProps {
  loading?: boolean;
  onAcceptEvent?: () => void;
  onDeclineEvent?: () => void;
}

/** An event request. Both buttons share the busy flag, so neither reacts while one runs. */
export const EventsToAcceptListItem = memo(function EventsToAcceptListItem({
  loading = false,
  onAcceptEvent,
  onDeclineEvent,
  testID,
  ...text
}: EventsToAcceptListItemProps) {
  // `testID` is kept apart from `text` because the row derives its `-open`, `-accept` and
  // `-decline` ids from it.
  return (
    <EventRow text={text} testID={testID}>
      <RowButton
        title="Accept"
        icon="md-checkmark"
        colors={gradients.green}
        loading={loading}
        onPress={onAcceptEvent}
        rowTestID={testID}
        part="accept"
      />
      <RowButton
        title="Decline"
        icon="md-close"
        colors={gradients.red}
        loading={loading}
        onPress={onDeclineEvent}
        rowTestID={testID}
        part="decline"
      />
    </EventRow>
  );
});
