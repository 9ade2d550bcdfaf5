/*
 * Shows the notifications held in the shared shade store as a stack of banners over the page. The
 * component keeps no copy: it subscribes to the store and redraws when the list there changes.
 * Touching a banner passes its id and data to openNotification, and the cross asks pushPlatform to
 * dismiss that id.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { openNotification, pushPlatform } from '../platform/push/index.web';
import { shade } from '../platform/push/shade';
import { colors, fontSizes, glyphButton, spacing, touchTarget } from '../theme';

/** The browser build's heads-up notifications: touching one opens it, the cross removes it. */
export function NotificationBanner() {
  // The store's functions are passed without their object, so they must not rely on `this`. React
  // also needs shade.get to return the same array until something changes, or it would render
  // again without end.
  const shown = useSyncExternalStore(shade.subscribe, shade.get, shade.get);
  if (shown.length === 0) return null;
  // With box-none the stack itself takes no touches, so the space between banners still reaches
  // the screen below. Keys follow the notification's id, but test ids follow its position and
  // shift when an earlier banner goes.
  return (
    <View style={styles.stack} pointerEvents="box-none">
      {shown.map((notification, index) => (
        <View key={notification.id} style={styles.banner} testID={`push-banner-${index}`}>
          <Pressable
            style={styles.text}
            role="button"
            accessibilityLabel={
              notification.title || notification.body ? undefined : 'Open notification'
            }
            testID={`push-banner-${index}-open`}
            onPress={() => openNotification({ id: notification.id, data: notification.data })}
          >
            {notification.title ? (
              <Text style={styles.title} numberOfLines={2}>
                {notification.title}
              </Text>
            ) : null}
            {notification.body ? (
              <Text style={styles.body} numberOfLines={2}>
                {notification.body}
              </Text>
            ) : null}
          </Pressable>
          <Pressable
            onPress={() => void pushPlatform.dismiss(notification.id)}
            style={styles.close}
            role="button"
            accessibilityLabel="Dismiss notification"
            testID={`push-banner-${index}-close`}
          >
            <Icon name="md-close" size={18} color={colors.icon} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The stack is positioned absolutely, so banners cover the content instead of pushing it down.
 */
const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 2000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.xs,
    boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
  },
  text: { flex: 1, minHeight: touchTarget, justifyContent: 'center', marginRight: spacing.xxs },
  close: {
    ...glyphButton,
    marginRight: -spacing.md,
  },
  title: { fontWeight: 'bold', fontSize: fontSizes.label, color: colors.textStrong },
  body: { fontSize: fontSizes.body, color: colors.textSecondary, marginTop: spacing.hairline },
});
