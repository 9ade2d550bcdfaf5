import { memo } from 'react';
import { View } from 'react-native';

import { Button } from '../../widgets/Button';
import { EventText, type EventTextProps } from './EventText';
import { rowStyles } from './rowStyles';

export interface EventsToAcceptListItemProps extends EventTextProps {
  loading?: boolean;
  onAcceptEvent?: () => void;
  onDeclineEvent?: () => void;
}

const GREEN = ['#38cdad', '#31b898'] as const;
const RED = ['#ff0000', '#ff3838'] as const;

/** An event request. Both buttons share the busy flag, so neither reacts while one runs. */
export const EventsToAcceptListItem = memo(function EventsToAcceptListItem({
  loading = false,
  onAcceptEvent,
  onDeclineEvent,
  testID,
  ...text
}: EventsToAcceptListItemProps) {
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View testID={testID}>
      <EventText {...text} testID={id('open')} />
      <View style={rowStyles.buttons}>
        <View style={rowStyles.button}>
          <Button
            title="Accept"
            icon="md-checkmark"
            colors={GREEN}
            loading={loading}
            onPress={onAcceptEvent}
            testID={id('accept')}
          />
        </View>
        <View style={rowStyles.button}>
          <Button
            title="Decline"
            icon="md-close"
            colors={RED}
            loading={loading}
            onPress={onDeclineEvent}
            testID={id('decline')}
          />
        </View>
      </View>
    </View>
  );
});
