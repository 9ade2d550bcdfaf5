import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';

export interface TabBarLabelProps {
  children: string;
  focused: boolean;
  color: string;
}

/**
 * A bottom tab's name under its icon. The selected one is bold with a bar under it, so it is
 * marked by more than its colour.
 */
export function TabBarLabel({ children, focused, color }: TabBarLabelProps) {
  return (
    <View style={styles.box}>
      <Text style={[styles.label, focused && styles.selected, { color }]}>{children}</Text>
      <View
        style={[styles.indicator, focused && styles.indicatorShown]}
        testID={focused ? 'tab-indicator' : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  label: { fontSize: fontSizes.caption, textAlign: 'center' },
  selected: { fontWeight: 'bold' },
  // Drawn for every tab so that selecting one does not move the labels.
  indicator: { height: 3, width: 24, marginTop: spacing.hairline, borderRadius: 2 },
  indicatorShown: { backgroundColor: colors.tabBarSelected },
});
