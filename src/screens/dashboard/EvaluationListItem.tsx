import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dateFromTimeString } from '../../util/dateTime';
import { asText } from '../../util/text';
import { Icon, type IconName } from '../../widgets/Icon';
import { platformLook } from '../../widgets/platformLook';
import { useGlyphSize } from '../../widgets/useGlyphSize';
import { rowStyles } from './rowStyles';
import { StateLines } from './EventRow';
import { colors, spacing } from '../../theme';

/** Whether the evaluation is still to write, waits for a manager, or was approved. */
export type EvaluationStatus = 'todo' | 'sent' | 'approved';

// One sent or approved must not look like one still to write.
const BUTTONS: Record<EvaluationStatus, { icon: IconName; label: string }> = {
  todo: { icon: 'md-create', label: 'Edit evaluation of' },
  sent: { icon: 'md-checkmark', label: 'Open evaluation sent for approval of' },
  approved: { icon: 'check-square', label: 'Open approved evaluation of' },
};

/** The texts are the event's members as the service sent them, drawn through `asText`. */
export interface EvaluationListItemProps {
  eventTitle?: unknown;
  eventAccountName?: unknown;
  /** A date-time text; the screens pass the event's start. */
  eventDate?: unknown;
  loading?: boolean;
  /** Where the event stands (see `stateLine`). */
  lines?: readonly string[];
  status?: EvaluationStatus;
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
  lines = [],
  status = 'todo',
  onPressEvent,
  onPressAddBtn,
  activityIndicatorStyle,
  testID,
}: EvaluationListItemProps) {
  const title = asText(eventTitle);
  const button = BUTTONS[status];
  const disc = useGlyphSize(30);
  const discSize = { width: disc, height: disc, borderRadius: disc / 2 };
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        style={styles.text}
        onPress={onPressEvent}
        role="button"
        testID={testID ? `${testID}-open` : undefined}
      >
        <Text style={rowStyles.title}>{title}</Text>
        <Text style={rowStyles.line}>{asText(eventAccountName)}</Text>
        <Text style={rowStyles.line}>{dateFromTimeString(eventDate)}</Text>
        <StateLines parts={lines} testID={testID} />
      </Pressable>
      {loading ? (
        <View style={[styles.disc, discSize]} testID={testID ? `${testID}-busy` : undefined}>
          <ActivityIndicator
            color={colors.white}
            size={platformLook.spinnerSize}
            style={activityIndicatorStyle}
          />
        </View>
      ) : (
        <Pressable
          style={styles.target}
          onPress={onPressAddBtn}
          role="button"
          accessibilityLabel={`${button.label} ${title || 'event'}`}
          testID={testID ? `${testID}-edit` : undefined}
        >
          <View style={[styles.disc, discSize]}>
            <Icon
              name={button.icon}
              size={Math.round(disc * 0.4)}
              color={colors.white}
              testID={testID ? `${testID}-icon-${status}` : undefined}
            />
          </View>
        </Pressable>
      )}
    </View>
  );
});

export default EvaluationListItem;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  text: { flex: 1, paddingRight: spacing.sm },
  // The disc stays 30 wide; the tap target around it is 44 × 44 without moving it.
  target: {
    minWidth: 44,
    minHeight: 44,
    margin: -7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
