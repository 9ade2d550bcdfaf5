import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { RefreshButton } from './RefreshButton';
import { Screen } from './Screen';
import { colors, spacing } from '../theme';

interface ListScreenFrameProps {
  title: string;
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * The frame of a tab's list screen: the screen frame with the tab's title, and the browser's
 * visible refresh control.
 */
export function ListScreenFrame({
  title,
  refreshing,
  onRefresh,
  testID,
  children,
}: ListScreenFrameProps) {
  return (
    <Screen tabTitle={title} testID={testID}>
      <View style={styles.body}>
        <RefreshButton
          refreshing={refreshing}
          onRefresh={onRefresh}
          testID={testID.replace(/-screen$/, '-refresh')}
        />
        {children}
      </View>
    </Screen>
  );
}

interface RefreshableListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Shown when the list is empty; null shows nothing. */
  emptyText: string | null;
  /** The list's first answer is on its way: an empty list is not known to be empty yet. */
  pending?: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A list with pull-to-refresh on phones and a text when there is nothing in it. */
export function RefreshableList<T>({
  data,
  renderItem,
  keyExtractor,
  emptyText,
  pending = false,
  refreshing,
  onRefresh,
  testID,
  contentContainerStyle,
}: RefreshableListProps<T>): ReactElement {
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListEmptyComponent={
        pending ? (
          <ActivityIndicator
            color={colors.white}
            style={styles.pending}
            accessibilityLabel="Loading"
            testID={`${testID}-loading`}
          />
        ) : emptyText === null ? undefined : (
          <Text style={styles.empty}>{emptyText}</Text>
        )
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={[styles.listContent, contentContainerStyle]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  listContent: { flexGrow: 1 },
  empty: { textAlign: 'center', color: colors.textFaint, padding: spacing.xxl },
  pending: { padding: spacing.xxl },
});
