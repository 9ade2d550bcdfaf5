import { memo } from 'react';

import { gradients } from '../../theme';
import { EventRow, RowButton, RowSpacer } from './EventRow';
import type { EventTextProps } from './EventText';
import type { RowAction } from './rowActions';
import { stateLine } from './stateLine';
import { timeStringToJsTimeObject } from '../../util/dateTime';
import { useEventMark } from '../useEventMark';
import { useWaitingToSend } from '../useWaitingToSend';

export interface TodaysEventListItemProps extends EventTextProps {
  /** The action button the clock and the event's state allow (see rowAction). */
  action: RowAction;
  /** The event's id: what this phone did about it, and whether something of it waits to be sent. */
  eventId?: unknown;
  checkedIn?: boolean;
  checkedOut?: boolean;
  /** The clock as `lineMoment` gives it for the event's end; none before the first moment. */
  lineAt?: number;
  loading?: boolean;
  onPressDirections?: () => void;
  onPressCheckin?: () => void;
  onPressAddPhotos?: () => void;
  onPressCheckout?: () => void;
}

/**
 * An event of today. It gets the derived `action` rather than the ticking clock, so with stable
 * callbacks a row is redrawn only when what it shows changes.
 */
export const TodaysEventListItem = memo(function TodaysEventListItem({
  action,
  eventId,
  checkedIn = false,
  checkedOut = false,
  lineAt = -Infinity,
  loading = false,
  onPressDirections,
  onPressCheckin,
  onPressAddPhotos,
  onPressCheckout,
  testID,
  ...text
}: TodaysEventListItemProps) {
  const waiting = useWaitingToSend(eventId);
  const mark = useEventMark(eventId);
  const lines = stateLine(
    {
      start: timeStringToJsTimeObject(text.startDateTime).getTime(),
      end: timeStringToJsTimeObject(text.endDateTime).getTime(),
      checkedIn,
      checkedOut,
    },
    lineAt,
    { checkedInAt: mark.checkedInAt, waiting },
  );
  return (
    <EventRow text={text} lines={lines} testID={testID}>
      <RowButton
        title="Directions"
        icon="md-globe"
        onPress={onPressDirections}
        rowTestID={testID}
        part="directions"
      />
      {action === 'checkin' ? (
        <RowButton
          title="Check In"
          icon="md-pin"
          colors={gradients.green}
          loading={loading}
          busyTitle="Checking in…"
          onPress={onPressCheckin}
          rowTestID={testID}
          part="checkin"
        />
      ) : action === 'addphotos' ? (
        <RowButton
          title="Add Photos"
          icon="md-pin"
          colors={gradients.orange}
          onPress={onPressAddPhotos}
          rowTestID={testID}
          part="addphotos"
        />
      ) : action === 'checkout' ? (
        <RowButton
          title="Check Out"
          icon="md-pin"
          colors={gradients.red}
          loading={loading}
          busyTitle="Checking out…"
          onPress={onPressCheckout}
          rowTestID={testID}
          part="checkout"
        />
      ) : (
        <RowSpacer />
      )}
    </EventRow>
  );
});
