import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { educatorKey } from '../../drafts/localCopy';
import { useAppSelector } from '../../store';
import { asText as text } from '../../util/text';
import { Card } from '../../widgets/Card';
import { StarRating } from '../../widgets/StarRating';
import { Screen } from '../../widgets/Screen';
import { useNarrowText } from '../../widgets/useNarrowText';
import { cardHeading, cardRule, colors, fontSizes, spacing } from '../../theme';
import { ReminderSettings } from './ReminderSettings';

/** The signed-in educator's contact details, as they were when the screen was opened. */
export default function ProfileScreen() {
  const current = useAppSelector((state) => state.auth.user);
  // A copy taken once: later changes of the user show the next time the profile is opened.
  const [user] = useState(current);
  const logo = text(user.logo);

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.column} testID="profile-screen">
        <Card>
          {logo ? (
            <Image
              source={{ uri: logo }}
              style={styles.avatar}
              accessibilityLabel="Avatar"
              testID="profile-avatar"
            />
          ) : null}
          <Text style={styles.heading}>Contact details.</Text>
          <View style={styles.rule} />
          <Row label="First Name ">{text(user.first_name)}</Row>
          <Row label="Last Name ">{text(user.last_name)}</Row>
          <Row label="Phone ">{text(user.cell_phone)}</Row>
          <Row label="Average Rating ">
            <StarRating rating={user.rating} style={styles.stars} testID="profile-stars" />
          </Row>
        </Card>
        <ReminderSettings educator={educatorKey(user)} />
      </ScrollView>
    </Screen>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  // With large text on a narrow screen the value goes under its label, where it has the width.
  const narrow = useNarrowText();
  return (
    <View style={[styles.row, narrow ? styles.stacked : null]}>
      <Text style={[styles.label, narrow ? styles.labelStacked : null]}>{label}</Text>
      <View style={styles.valueCell}>
        <Text style={styles.value}>: </Text>
        {typeof children === 'string' ? <Text style={styles.value}>{children}</Text> : children}
      </View>
    </View>
  );
}

/**
 * Width, height and corner radius all derive from this: a radius of 48 on a 96 square gives a
 * circle, so change the size here only.
 */
const AVATAR = 96;

const styles = StyleSheet.create({
  column: { padding: spacing.md, paddingBottom: 30 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignSelf: 'center',
    marginVertical: spacing.md,
    backgroundColor: colors.panel,
  },
  heading: cardHeading,
  rule: cardRule,
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  label: { width: '40%', fontSize: fontSizes.body, fontWeight: '600', color: colors.black },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  labelStacked: { width: '100%' },
  valueCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Five stars wider than the room left go on over two lines.
  stars: { flexWrap: 'wrap', flexShrink: 1 },
  value: { fontSize: fontSizes.body, color: colors.textBody },
});
