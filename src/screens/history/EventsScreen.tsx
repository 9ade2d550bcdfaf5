/*
 * Shows the store's events in two tabs and opens the details of a pressed one. Events and the
 * loading flag come from the store, the time from the screen clock, and each render splits the
 * events afresh. Pulling to refresh starts a reload whose result returns through the store, so
 * nothing is kept here.
 */
import { push } from '../../navigation';
import { useAppDispatch, useAppSelector, type Event } from '../../store';
import { ListScreenFrame, RefreshableList } from '../../widgets/ListScreen';
import { asText } from '../../util/text';
import { TabItem, Tabs } from '../../widgets/Tabs';
import { useDayAnswered } from '../dayAnswered';
import { reloadEvents } from '../reloadEvents';
import { useScreenClock } from '../useScreenClock';
import { EventListItem } from './EventListItem';
import { partitionEvents } from './eventLists';

/** The accepted events, upcoming and past by the server clock; redrawn every second in view. */
export default function EventsScreen() {
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => state.events);
  const loading = useAppSelector((state) => state.loading);
  const answered = useDayAnswered();
  const now = useScreenClock();
  // Not memoized on purpose of correctness: the clock's Date can be advanced in place, so a memo
  // keyed on it would miss midnight and leave events under the wrong tab.
  const { upcoming, past } = partitionEvents(events, now);

  const getData = () => void reloadEvents(dispatch);
  const openEventDetail = (event: Event) => push('app.EventDetailScreen', { event });

  // Both tabs share this setup. Keys join id and index, so two events with id 5 still differ, as
  // 5-0 and 5-1. The empty text waits for the day's answer, since an empty list before that proves
  // nothing.
  const list = (data: Event[], empty: string, testID: string) => (
    <RefreshableList
      data={data}
      keyExtractor={(event, i) => `${asText(event.event_id)}-${i}`}
      renderItem={({ item }) => <EventListItem item={item} onPress={() => openEventDetail(item)} />}
      emptyText={answered ? empty : null}
      pending={!answered && loading}
      refreshing={loading}
      onRefresh={getData}
      testID={testID}
    />
  );

  return (
    <ListScreenFrame title="Events" refreshing={loading} onRefresh={getData} testID="events-screen">
      <Tabs>
        <TabItem heading="Upcoming">
          {list(upcoming, 'No Upcoming Events', 'upcoming-list')}
        </TabItem>
        <TabItem heading="Past">{list(past, 'No Past Events', 'past-list')}</TabItem>
      </Tabs>
    </ListScreenFrame>
  );
}
