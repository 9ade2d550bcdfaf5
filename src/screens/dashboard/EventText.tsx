import { Pressable, Text } from 'react-native';

import { dateFromTimeString, timeFromTimeString } from '../../util/dateTime';
import { asText } from '../../util/text';
import { rowStyles } from './rowStyles';

/** The event's members as the service sent them: any of them may be something else than text. */
export interface EventTextProps {
  eventTitle?: unknown;
  eventAccountName?: unknown;
  address?: unknown;
  startDateTime?: unknown;
  endDateTime?: unknown;
  onPressEvent?: () => void;
  testID?: string;
}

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
  const title = asText(eventTitle);
  return (
    <Pressable onPress={onPressEvent} role="button" testID={testID}>
      <Text style={rowStyles.title}>{title}</Text>
      <Text style={rowStyles.line}>{asText(eventAccountName)}</Text>
      <Text style={rowStyles.line}>{asText(address)}</Text>
      <Text style={rowStyles.line}>
        {`Date : ${dateFromTimeString(startDateTime)}    Time : ${timeFromTimeString(startDateTime)} - ${timeFromTimeString(endDateTime)}`}
      </Text>
    </Pressable>
  );
}
