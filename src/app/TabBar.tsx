import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { TabBarLabel } from '../widgets/TabBarLabel';
import { useNarrowText } from '../widgets/useNarrowText';
import { colors, spacing, touchTarget } from '../theme';

/**
 * The tab bar. Four labels side by side overlap once the text is large for the window (a large
 * font size, a zoomed browser); the tabs then go two to a row, each label whole.
 */
export function TabBar(props: BottomTabBarProps) {
  const narrow = useNarrowText();
  return (
    <View role="navigation" aria-label="Tabs">
      {narrow ? <TabGrid {...props} /> : <BottomTabBar {...props} />}
    </View>
  );
}

function TabGrid({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    <View style={[styles.grid, { paddingBottom: insets.bottom }]} role="tablist">
      {state.routes.map((route, index) => {
        // The navigator gives a descriptor for each of its routes.
        const { options } = descriptors[route.key]!;
        const focused = state.index === index;
        const color = focused ? colors.tabBarSelected : colors.tabBarIdle;
        // As the navigator's own bar: a listener may keep the tab, and a press on the tab shown
        // is left to it (back to the top of its list).
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
          }
        };
        const title = typeof options.title === 'string' ? options.title : route.name;
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            role="tab"
            aria-selected={focused}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? title}
            testID={options.tabBarButtonTestID}
            style={[styles.item, focused ? styles.selected : null]}
          >
            {options.tabBarIcon?.({ focused, color, size: 22 })}
            <TabBarLabel focused={focused} color={color}>
              {title}
            </TabBarLabel>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.brand },
  item: {
    width: '50%',
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxs,
  },
  selected: { backgroundColor: colors.tabBarSelectedFace },
});
