/*
 * Stacks a padded panel with the children above a thin strip that serves as its lower edge. It is
 * purely presentational and holds no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, spacing } from '../theme';

export interface CardProps {
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  shadowStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white panel lying on a narrower, translucent sheet. */
export function Card({ children, containerStyle, style, shadowStyle, testID }: CardProps) {
  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      <View style={[styles.panel, style]}>{children}</View>
      <View style={[styles.shadow, shadowStyle]} />
    </View>
  );
}

/**
 * The container centres its children, so the 90% strip leaves 5% free at each side below the
 * full-width panel.
 */
const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center' },
  panel: { width: '100%', backgroundColor: colors.white, padding: spacing.md, elevation: 5 },
  shadow: { width: '90%', height: 10, backgroundColor: colors.cardStrip },
});
