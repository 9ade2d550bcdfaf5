/*
 * Draws the accepted events in an Upcoming and a Past tab. useListDay takes the function that
 * splits the events and the one that finds the next change, and returns both lists with the
 * loading state and a reload. The two tabs share that state, so a pull in either reloads both.
 * Pressing a row pushes the detail screen with the whole event.
 */
import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { push } from '../../navigation';
import type { Event } from '../../store';
import { ListScreenFrame, RefreshableList } from '../../widgets/ListScreen';
import { TabItem, Tabs } from '../../widgets/Tabs';
import { useRowKeys } from '../rowKeys';
import { useListDay } from '../useListDay';
import { EventListItem } from './EventListItem';
import { nextPartitionChange, partitionEvents } from './eventLists';

const openEventDetail = (event: Event) => push('app.EventDetailScreen', { event });

/** A row redrawn only when its event changes. */
const EventRow = memo(function EventRow({ event }: { event: Event }) {
  // The handler stays the same function for as long as the event object does.
  const onPress = useCallback(() => openEventDetail(event), [event]);
  return <EventListItem item={event} onPress={onPress} />;
});

/**
 * Kept outside the components so that the list gets the same function at every draw.
 */
const renderRow: ListRenderItem<Event> = ({ item }) => <EventRow event={item} />;

function EventList({
  data,
  empty,
  testID,
  answered,
  loading,
  onRefresh,
}: {
  data: Event[];
  empty: string;
  testID: string;
  answered: boolean;
  loading: boolean;
  onRefresh: () => void;
}) {
  // Before the first answer a running load counts as pending and no empty text is given; after it,
  // an empty list shows its text even during a reload.
  return (
    <RefreshableList
      data={data}
      keyExtractor={useRowKeys(data)}
      renderItem={renderRow}
      emptyText={answered ? empty : null}
      pending={!answered && loading}
      refreshing={loading}
      onRefresh={onRefresh}
      testID={testID}
    />
  );
}

/** The accepted events, upcoming and past by the server clock; redrawn when those change. */
export default function EventsScreen() {
  const { lists, answered, loading, reload } = useListDay(partitionEvents, nextPartitionChange);
  const { upcoming, past } = lists;
  const list = { answered, loading, onRefresh: reload };

  return (
    <ListScreenFrame title="Events" refreshing={loading} onRefresh={reload} testID="events-screen">
      <Tabs>
        <TabItem heading="Upcoming">
          <EventList data={upcoming} empty="No Upcoming Events" testID="upcoming-list" {...list} />
        </TabItem>
        <TabItem heading="Past">
          <EventList data={past} empty="No Past Events" testID="past-list" {...list} />
        </TabItem>
      </Tabs>
    </ListScreenFrame>
  );
}
