import { memo } from 'react';
import { View } from 'react-native';

import { Button } from '../../widgets/Button';
import { EventText, type EventTextProps } from './EventText';
import type { RowAction } from './rowActions';
import { rowStyles } from './rowStyles';

export interface TodaysEventListItemProps extends EventTextProps {
  /** The action button the clock and the event's state allow (see rowAction). */
  action: RowAction;
  loading?: boolean;
  onPressDirections?: () => void;
  onPressCheckin?: () => void;
  onPressAddPhotos?: () => void;
  onPressCheckout?: () => void;
}

const GREEN = ['#38cdad', '#31b898'] as const;
const ORANGE = ['#ff5500', '#f28752'] as const;
const RED = ['#ff0000', '#ff3838'] as const;

/**
 * An event of today. It gets the derived `action` rather than the ticking clock, so with stable
 * callbacks a row is redrawn only when what it shows changes.
 */
export const TodaysEventListItem = memo(function TodaysEventListItem({
  action,
  loading = false,
  onPressDirections,
  onPressCheckin,
  onPressAddPhotos,
  onPressCheckout,
  testID,
  ...text
}: TodaysEventListItemProps) {
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View testID={testID}>
      <EventText {...text} testID={id('open')} />
      <View style={rowStyles.buttons}>
        <View style={rowStyles.button}>
          <Button
            title="Directions"
            icon="md-globe"
            onPress={onPressDirections}
            testID={id('directions')}
          />
        </View>
        <View style={rowStyles.button}>
          {action === 'checkin' ? (
            <Button
              title="Check In"
              icon="md-pin"
              colors={GREEN}
              loading={loading}
              onPress={onPressCheckin}
              testID={id('checkin')}
            />
          ) : action === 'addphotos' ? (
            <Button
              title="Add Photos"
              icon="md-pin"
              colors={ORANGE}
              onPress={onPressAddPhotos}
              testID={id('addphotos')}
            />
          ) : action === 'checkout' ? (
            <Button
              title="Check Out"
              icon="md-pin"
              colors={RED}
              loading={loading}
              onPress={onPressCheckout}
              testID={id('checkout')}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
});
