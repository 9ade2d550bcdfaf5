import { Children, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { colors, fontSizes, spacing } from '../theme';

export interface TabItemProps {
  heading?: string;
  headingComponent?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/** One tab of a `Tabs` panel; it draws its content on a card that fills the body. */
export function TabItem({ children, testID }: TabItemProps) {
  return (
    <Card containerStyle={styles.cardContainer} style={styles.card} testID={testID}>
      {children}
    </Card>
  );
}

export interface TabsProps {
  children: ReactNode;
}

const RADIUS = 8;

function tabItems(children: ReactNode): ReactElement<TabItemProps>[] {
  return Children.toArray(children).filter((child): child is ReactElement<TabItemProps> =>
    isValidElement(child),
  );
}

/**
 * A row of tab cells over the selected tab's content. The panel owns the selection, so an owner
 * that redraws every second keeps the tab the user picked; only the selected tab is mounted,
 * which rebuilds a tab's content (and resets its scroll) each time it is selected.
 */
export function Tabs({ children }: TabsProps) {
  const [selected, setSelected] = useState(0);
  const items = tabItems(children);
  // Owners declare their tabs once, but never let a shrinking list point past the end.
  const index = Math.min(selected, Math.max(items.length - 1, 0));

  const tabChange = (i: number) => setSelected(i);

  const createTabs = (item: ReactElement<TabItemProps>, i: number, count: number) => {
    const { heading, headingComponent } = item.props;
    const isSelected = i === index;
    return (
      <Pressable
        key={i}
        onPress={() => tabChange(i)}
        role="tab"
        // What the tab shows names it; only a tab that shows nothing needs a made-up name.
        accessibilityLabel={heading || headingComponent ? undefined : `Tab ${i + 1}`}
        accessibilityState={{ selected: isSelected }}
        aria-selected={isSelected}
        testID={`tab-${i}`}
        style={[
          styles.cell,
          { backgroundColor: isSelected ? colors.tabSelected : colors.tab },
          i === 0 && styles.first,
          i === count - 1 && styles.last,
        ]}
      >
        {headingComponent ?? null}
        {heading ? <Text style={styles.heading}>{heading}</Text> : null}
      </Pressable>
    );
  };

  const createTabHeader = () => (
    <View style={styles.header} role="tablist">
      {items.map((item, i) => createTabs(item, i, items.length))}
    </View>
  );

  const body = items[index];
  return (
    <View style={styles.container}>
      {createTabHeader()}
      <View style={styles.body}>
        {body ? (
          <View key={index} style={styles.body}>
            {body}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%' },
  header: { flexDirection: 'row', width: '100%' },
  cell: {
    flex: 1,
    flexBasis: 0,
    minHeight: 44,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { borderTopLeftRadius: RADIUS },
  last: { borderTopRightRadius: RADIUS },
  heading: {
    color: colors.white,
    textAlign: 'center',
    fontWeight: '600',
    fontSize: fontSizes.label,
  },
  body: { flex: 1 },
  cardContainer: { flex: 1 },
  card: {
    flex: 1,
    padding: 0,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    overflow: 'hidden',
  },
});
