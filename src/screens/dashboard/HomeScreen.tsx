import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { notificationService } from '../../notifications/NotificationService';
import { openMaps } from '../../platform/maps';
import { logOut } from '../../session/logOut';
import { useAppDispatch, useAppSelector, type AppDispatch, type Event } from '../../store';
import { dateTimeNormalFormatFromTimeObject } from '../../util/dateTime';
import { Card } from '../../widgets/Card';
import { NavBar } from '../../widgets/NavBar';
import { RefreshButton } from '../../widgets/RefreshButton';
import { useHeaderSpace } from '../history/headerSpace';
import { reloadEvents } from '../reloadEvents';
import { dashboardLists, isSet } from './dashboardLists';
import { EvaluationListItem } from './EvaluationListItem';
import {
  onCheckIn,
  onCheckOut,
  openEvaluationDetail,
  openEventDetail,
  respontToEventRequest,
} from './eventActions';
import { EventsToAcceptListItem } from './EventsToAcceptListItem';
import { rowAction, type RowAction } from './rowActions';
import { rowStyles } from './rowStyles';
import { TodaysEventListItem } from './TodaysEventListItem';

/**
 * The dashboard clock: the phone's time at creation, then the store's server clock itself each
 * time that one is replaced. Every second it advances the value it holds in place, so the other
 * screens holding the same value see the server time move.
 */
function useDashboardClock(): Date {
  const timer = useAppSelector((state) => state.timer);
  const initialTimer = useRef(timer);
  const time = useRef<Date | null>(null);
  if (time.current === null) time.current = new Date();
  if (timer !== initialTimer.current && time.current !== timer) time.current = timer;
  const [, tick] = useState(0);
  useEffect(() => {
    const intervalID = setInterval(() => {
      const now = time.current as Date;
      now.setTime(now.getTime() + 1000);
      tick((ticks) => ticks + 1);
    }, 1000);
    return () => clearInterval(intervalID);
  }, []);
  return time.current;
}

// The rows get stable callbacks and derived props, so a tick redraws only rows that change.

const TodayRow = memo(function TodayRow({
  event,
  action,
  dispatch,
}: {
  event: Event;
  action: RowAction;
  dispatch: AppDispatch;
}) {
  const handlers = useMemo(
    () => ({
      onPressEvent: () => openEventDetail(event),
      onPressDirections: () => openMaps(event.longitude, event.latitude),
      onPressCheckin: () =>
        void onCheckIn(event.event_id, event.longitude, event.latitude, dispatch),
      onPressAddPhotos: () => openEvaluationDetail(event, dispatch),
      onPressCheckout: () => void onCheckOut(event.event_id, dispatch),
    }),
    [event, dispatch],
  );
  return (
    <TodaysEventListItem
      eventTitle={event.event_name}
      eventAccountName={event.account_name}
      address={event.address}
      startDateTime={event.start_date_time}
      endDateTime={event.end_date_time}
      loading={isSet(event.loading)}
      action={action}
      testID={`today-${event.event_id}`}
      {...handlers}
    />
  );
});

const EvaluationRow = memo(function EvaluationRow({
  event,
  dispatch,
}: {
  event: Event;
  dispatch: AppDispatch;
}) {
  const onPressEvent = useCallback(() => openEventDetail(event), [event]);
  const onPressAddBtn = useCallback(() => openEvaluationDetail(event, dispatch), [event, dispatch]);
  return (
    <EvaluationListItem
      eventTitle={event.event_name}
      eventAccountName={event.account_name}
      eventDate={event.start_date_time}
      loading={isSet(event.loading)}
      onPressEvent={onPressEvent}
      onPressAddBtn={onPressAddBtn}
      testID={`evaluation-${event.event_id}`}
    />
  );
});

const RequestRow = memo(function RequestRow({
  event,
  dispatch,
}: {
  event: Event;
  dispatch: AppDispatch;
}) {
  const handlers = useMemo(
    () => ({
      onPressEvent: () => openEventDetail(event),
      onAcceptEvent: () => void respontToEventRequest('approve', event.event_id, dispatch),
      onDeclineEvent: () => void respontToEventRequest('deny', event.event_id, dispatch),
    }),
    [event, dispatch],
  );
  return (
    <EventsToAcceptListItem
      eventTitle={event.event_name}
      eventAccountName={event.account_name}
      address={event.address}
      startDateTime={event.start_date_time}
      endDateTime={event.end_date_time}
      loading={isSet(event.loading)}
      testID={`request-${event.event_id}`}
      {...handlers}
    />
  );
});

/** Row keys: the event id, with a count for ids that occur more than once. */
function rowKeys(events: Event[]): string[] {
  const seen = new Map<number, number>();
  return events.map((event) => {
    const count = seen.get(event.event_id) ?? 0;
    seen.set(event.event_id, count + 1);
    return count === 0 ? String(event.event_id) : `${event.event_id}#${count}`;
  });
}

function ListCard({
  heading,
  empty,
  testID,
  children,
}: {
  heading: string;
  empty: string;
  testID: string;
  children: React.ReactNode[];
}) {
  return (
    <Card containerStyle={styles.card} testID={testID}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {children.length === 0 ? (
        <Text style={styles.empty}>{empty}</Text>
      ) : (
        children.map((child, index) => (
          <View key={(child as React.ReactElement).key ?? index}>
            {index > 0 ? <View style={rowStyles.separator} /> : null}
            {child}
          </View>
        ))
      )}
    </Card>
  );
}

const ClockCard = memo(function ClockCard({ text }: { text: string }) {
  return (
    <Card containerStyle={styles.card}>
      <Text style={styles.clock} testID="clock" accessibilityLabel={`Server time ${text}`}>
        {text}
      </Text>
    </Card>
  );
});

export default function HomeScreen() {
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => state.events);
  const loading = useAppSelector((state) => state.loading);
  const time = useDashboardClock();
  const headerSpace = useHeaderSpace('tab');

  const getData = useCallback(() => void reloadEvents(dispatch), [dispatch]);

  useEffect(() => {
    getData();
    notificationService.init();
    return () => notificationService.terminate();
  }, [getData]);

  const logout = useCallback(() => void dispatch(logOut()), [dispatch]);

  const lists = dashboardLists(events, time);
  const now = time.getTime();
  const todayKeys = rowKeys(lists.today);
  const evaluationKeys = rowKeys(lists.evaluations);
  const requestKeys = rowKeys(lists.requests);

  return (
    <View style={styles.screen}>
      {Platform.OS === 'ios' ? <NavBar title="Dashboard" logout={logout} /> : null}
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: headerSpace + 8 }]}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={getData} />}
        testID="dashboard"
      >
        <RefreshButton refreshing={loading} onRefresh={getData} testID="dashboard-refresh" />
        <ClockCard text={`${dateTimeNormalFormatFromTimeObject(time)} EST`} />
        <ListCard heading="Today's Events" empty="No Events for Today" testID="todays-events">
          {lists.today.map((event, i) => (
            <TodayRow
              key={todayKeys[i]}
              event={event}
              dispatch={dispatch}
              action={rowAction(
                now,
                event.start_date_time,
                event.end_date_time,
                isSet(event.checkIn),
                isSet(event.checkOut),
              )}
            />
          ))}
        </ListCard>
        <ListCard
          heading="Evaluations To Complete"
          empty="No Evaluations to Complete"
          testID="evaluations-to-complete"
        >
          {lists.evaluations.map((event, i) => (
            <EvaluationRow key={evaluationKeys[i]} event={event} dispatch={dispatch} />
          ))}
        </ListCard>
        <ListCard heading="Events To Accept" empty="No Events To Accept" testID="events-to-accept">
          {lists.requests.map((event, i) => (
            <RequestRow key={requestKeys[i]} event={event} dispatch={dispatch} />
          ))}
        </ListCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingHorizontal: 12, paddingBottom: 24 },
  card: { marginBottom: 12 },
  heading: { fontSize: 17, fontWeight: 'bold', color: '#a40651', marginBottom: 8 },
  empty: { fontSize: 14, color: '#666', paddingVertical: 6 },
  clock: { fontSize: 18, fontWeight: 'bold', color: '#000', textAlign: 'center' },
});
