import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { onLogout } from '../app/topBar';
import { useHeaderSpace } from './headerSpace';
import { NavBar } from './NavBar';
import { RefreshButton } from './RefreshButton';
import { colors } from '../theme';

interface ListScreenFrameProps {
  title: string;
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * The frame of a tab's list screen: NavBar on iOS (elsewhere the navigator draws the top bar),
 * room under the transparent bar, and the browser's visible refresh control.
 */
export function ListScreenFrame({
  title,
  refreshing,
  onRefresh,
  testID,
  children,
}: ListScreenFrameProps) {
  const headerSpace = useHeaderSpace('tab');
  return (
    <View style={[styles.screen, { paddingTop: headerSpace }]} testID={testID}>
      {Platform.OS === 'ios' ? <NavBar title={title} logout={onLogout} /> : null}
      <View style={styles.body}>
        <RefreshButton
          refreshing={refreshing}
          onRefresh={onRefresh}
          testID={testID.replace(/-screen$/, '-refresh')}
        />
        {children}
      </View>
    </View>
  );
}

interface RefreshableListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Shown when the list is empty; null shows nothing. */
  emptyText: string | null;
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
      ListEmptyComponent={emptyText === null ? null : <Text style={styles.empty}>{emptyText}</Text>}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={[styles.listContent, contentContainerStyle]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 10, paddingBottom: 10 },
  listContent: { flexGrow: 1 },
  empty: { textAlign: 'center', color: colors.textFaint, padding: 20 },
});
