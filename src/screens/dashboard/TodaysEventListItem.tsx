import { memo } from 'react';

import { gradients } from '../../theme';
import { EventRow, RowButton, RowSpacer } from './EventRow';
import type { EventTextProps } from './EventText';
import type { RowAction } from './rowActions';
import { useWaitingToSend } from '../useWaitingToSend';

export interface TodaysEventListItemProps extends EventTextProps {
  /** The action button the clock and the event's state allow (see rowAction). */
  action: RowAction;
  /** The event's id: the row says so while something of it waits to be sent. */
  eventId?: unknown;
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
  loading = false,
  onPressDirections,
  onPressCheckin,
  onPressAddPhotos,
  onPressCheckout,
  testID,
  ...text
}: TodaysEventListItemProps) {
  const waiting = useWaitingToSend(eventId);
  return (
    <EventRow text={text} waiting={waiting} testID={testID}>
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
