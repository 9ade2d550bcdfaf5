import { Pressable, Text } from 'react-native';

import { dateFromTimeString, timeFromTimeString } from '../../util/dateTime';
import { rowStyles } from './rowStyles';

export interface EventTextProps {
  eventTitle?: string;
  eventAccountName?: string;
  address?: string;
  startDateTime?: string;
  endDateTime?: string;
  onPressEvent?: () => void;
  testID?: string;
}

const show = (text: string | undefined, write: (text: string) => string) =>
  text ? write(text) : '';

/** The text block of the two event rows; a press opens the event. */
export function EventText({
  eventTitle,
  eventAccountName,
  address,
  startDateTime,
  endDateTime,
  onPressEvent,
  testID,
}: EventTextProps) {
  return (
    <Pressable
      onPress={onPressEvent}
      role="button"
      accessibilityLabel={`${eventTitle ?? 'Event'} details`}
      testID={testID}
    >
      <Text style={rowStyles.title}>{eventTitle}</Text>
      <Text style={rowStyles.line}>{eventAccountName}</Text>
      <Text style={rowStyles.line}>{address}</Text>
      <Text style={rowStyles.line}>
        {`Date : ${show(startDateTime, dateFromTimeString)}    Time : ${show(startDateTime, timeFromTimeString)} - ${show(endDateTime, timeFromTimeString)}`}
      </Text>
    </Pressable>
  );
}
