import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { push } from '../../app/navigation';
import { onLogout } from '../../app/topBar';
import { useAppDispatch, useAppSelector, type Event } from '../../store';
import { NavBar } from '../../widgets/NavBar';
import { RefreshButton } from '../../widgets/RefreshButton';
import { TabItem, Tabs } from '../../widgets/Tabs';
import { reloadEvents } from '../reloadEvents';
import { useScreenClock } from '../useScreenClock';
import { EventListItem } from './EventListItem';
import { partitionEvents } from './eventLists';
import { useHeaderSpace } from './headerSpace';

/** The accepted events, upcoming and past by the server clock; redrawn every second in view. */
export default function EventsScreen() {
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => state.events);
  const loading = useAppSelector((state) => state.loading);
  const now = useScreenClock();
  const headerSpace = useHeaderSpace('tab');
  const { upcoming, past } = partitionEvents(events, now);

  const getData = () => void reloadEvents(dispatch);
  const openEventDetail = (event: Event) => push('app.EventDetailScreen', { event });

  const list = (data: Event[], empty: string, testID: string) => (
    <FlatList
      data={data}
      keyExtractor={(event, i) => `${event.event_id}-${i}`}
      renderItem={({ item }) => <EventListItem item={item} onPress={() => openEventDetail(item)} />}
      ListEmptyComponent={<Text style={styles.empty}>{empty}</Text>}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={getData} />}
      contentContainerStyle={styles.listContent}
      testID={testID}
    />
  );

  return (
    <View style={[styles.screen, { paddingTop: headerSpace }]} testID="events-screen">
      {Platform.OS === 'ios' ? <NavBar title="Events" logout={onLogout} /> : null}
      <View style={styles.body}>
        <RefreshButton refreshing={loading} onRefresh={getData} testID="events-refresh" />
        <Tabs>
          <TabItem heading="Upcoming">
            {list(upcoming, 'No Upcoming Events', 'upcoming-list')}
          </TabItem>
          <TabItem heading="Past">{list(past, 'No Past Events', 'past-list')}</TabItem>
        </Tabs>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 10, paddingBottom: 10 },
  listContent: { flexGrow: 1 },
  empty: { textAlign: 'center', color: '#666', padding: 20 },
});
