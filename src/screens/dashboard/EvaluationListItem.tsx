import { memo } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dateFromTimeString } from '../../util/dateTime';
import { Icon } from '../../widgets/Icon';
import { rowStyles } from './rowStyles';

export interface EvaluationListItemProps {
  eventTitle?: string;
  eventAccountName?: string;
  /** A date-time text; the screens pass the event's start. */
  eventDate?: string;
  loading?: boolean;
  onPressEvent?: () => void;
  onPressAddBtn?: () => void;
  activityIndicatorStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An event whose evaluation is still to be written. Memoised: pass stable callbacks so a row
 * whose texts did not change is skipped when its list redraws.
 */
export const EvaluationListItem = memo(function EvaluationListItem({
  eventTitle,
  eventAccountName,
  eventDate,
  loading = false,
  onPressEvent,
  onPressAddBtn,
  activityIndicatorStyle,
  testID,
}: EvaluationListItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        style={styles.text}
        onPress={onPressEvent}
        role="button"
        accessibilityLabel={`${eventTitle ?? 'Event'} details`}
        testID={testID ? `${testID}-open` : undefined}
      >
        <Text style={rowStyles.title}>{eventTitle}</Text>
        <Text style={rowStyles.line}>{eventAccountName}</Text>
        <Text style={rowStyles.line}>{eventDate ? dateFromTimeString(eventDate) : ''}</Text>
      </Pressable>
      {loading ? (
        <View style={styles.disc} testID={testID ? `${testID}-busy` : undefined}>
          <ActivityIndicator
            color="#FFF"
            size={Platform.OS === 'ios' ? 'small' : 20}
            style={activityIndicatorStyle}
          />
        </View>
      ) : (
        <Pressable
          style={styles.disc}
          onPress={onPressAddBtn}
          role="button"
          accessibilityLabel={`Edit evaluation of ${eventTitle ?? 'event'}`}
          testID={testID ? `${testID}-edit` : undefined}
        >
          <Icon name="md-create" size={12} color="#FFF" />
        </Pressable>
      )}
    </View>
  );
});

export default EvaluationListItem;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  text: { flex: 1, paddingRight: 8 },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#31be9c',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
