import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { showKeptDay } from '../../drafts/keptDay';
import { educatorKey } from '../../drafts/localCopy';
import { notificationService } from '../../notifications/NotificationService';
import { openMaps } from '../../platform/maps';
import {
  useAppDispatch,
  useAppSelector,
  type AppDispatch,
  type Event,
  type RootState,
} from '../../store';
import { dateTimeNormalFormatFromTimeObject } from '../../util/dateTime';
import { asText } from '../../util/text';
import { Card } from '../../widgets/Card';
import { KeptLine } from '../../widgets/KeptLine';
import { OutboxLine } from '../../widgets/OutboxLine';
import { RefreshButton } from '../../widgets/RefreshButton';
import { Screen } from '../../widgets/Screen';
import { useDayAnswered, useKeptDayAt } from '../dayAnswered';
import { reloadEvents } from '../reloadEvents';
import { dashboardLists, eventTimes } from './dashboardLists';
import { EvaluationRow } from './EvaluationRow';
import {
  declineEventRequest,
  onCheckIn,
  onCheckOut,
  openEvaluationDetail,
  openEventDetail,
  respontToEventRequest,
} from './eventActions';
import { EventsToAcceptListItem } from './EventsToAcceptListItem';
import { rowActionAt, type RowAction } from './rowActions';
import { rowStyles } from './rowStyles';
import { TodaysEventListItem } from './TodaysEventListItem';
import { colors, fontSizes, spacing } from '../../theme';
import { isSet } from '../../util/values';

/**
 * The dashboard clock: the phone's time at creation, then the store's server clock itself each
 * time that one is replaced. Every second it advances the value it holds in place, so the other
 * screens holding the same value see the server time move.
 */
function useDashboardClock(): Date {
  const store = useStore<RootState>();
  const timer = useAppSelector((state) => state.timer);
  const initialTimer = useRef(timer);
  const time = useRef<Date | null>(null);
  if (time.current === null) time.current = new Date();
  if (timer !== initialTimer.current && time.current !== timer) time.current = timer;
  const [, tick] = useState(0);
  useEffect(() => {
    const intervalID = setInterval(() => {
      // A hidden dashboard is frozen and does not redraw, so a clock that another screen's load
      // replaced meanwhile is taken up here; otherwise that screen's clock would stand still.
      const latest = store.getState().timer;
      if (latest !== initialTimer.current) time.current = latest;
      const now = time.current as Date;
      now.setTime(now.getTime() + 1000);
      tick((ticks) => ticks + 1);
    }, 1000);
    return () => clearInterval(intervalID);
  }, [store]);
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
      testID={`today-${asText(event.event_id)}`}
      {...handlers}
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
      onDeclineEvent: () => declineEventRequest(event.event_id, dispatch),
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
      testID={`request-${asText(event.event_id)}`}
      {...handlers}
    />
  );
});

/** Row keys: the event id, with a count for ids that occur more than once. */
function rowKeys(events: readonly Event[]): string[] {
  const seen = new Map<string, number>();
  return events.map((event) => {
    const id = asText(event.event_id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** The previous list while it holds the same items, so the memoised cards can skip a tick. */
function useStableList<T>(list: T[]): T[] {
  const kept = useRef(list);
  const previous = kept.current;
  if (
    previous !== list &&
    (previous.length !== list.length || previous.some((item, i) => item !== list[i]))
  ) {
    kept.current = list;
  }
  return kept.current;
}

/** What an empty list means: nothing there, the first answer on its way, or no answer yet. */
type ListState = 'answered' | 'loading' | 'unanswered';

function ListCard({
  heading,
  empty,
  testID,
  keys,
  state,
  children,
}: {
  heading: string;
  empty: string;
  testID: string;
  keys: string[];
  state: ListState;
  children: React.ReactNode[];
}) {
  return (
    <Card containerStyle={styles.card} testID={testID}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {children.length === 0 ? (
        state === 'answered' ? (
          <Text style={styles.empty}>{empty}</Text>
        ) : state === 'loading' ? (
          <ActivityIndicator
            color={colors.brand}
            style={styles.pending}
            accessibilityLabel="Loading"
            testID={`${testID}-loading`}
          />
        ) : null
      ) : (
        children.map((child, index) => (
          <View key={keys[index]}>
            {index > 0 ? <View style={rowStyles.separator} /> : null}
            {child}
          </View>
        ))
      )}
    </Card>
  );
}

const TodayCard = memo(function TodayCard({
  events,
  actions,
  state,
  dispatch,
}: {
  events: Event[];
  actions: RowAction[];
  state: ListState;
  dispatch: AppDispatch;
}) {
  return (
    <ListCard
      heading="Today's Events"
      empty="No Events for Today"
      testID="todays-events"
      keys={rowKeys(events)}
      state={state}
    >
      {events.map((event, i) => (
        <TodayRow key={i} event={event} action={actions[i]} dispatch={dispatch} />
      ))}
    </ListCard>
  );
});

type EventRowComponent = ComponentType<{ event: Event; dispatch: AppDispatch }>;

/** A card of rows that need only the event; each card is its own component so a tick skips it. */
function eventsCard(heading: string, empty: string, testID: string, Row: EventRowComponent) {
  return memo(function EventsCard({
    events,
    state,
    dispatch,
  }: {
    events: Event[];
    state: ListState;
    dispatch: AppDispatch;
  }) {
    return (
      <ListCard
        heading={heading}
        empty={empty}
        testID={testID}
        keys={rowKeys(events)}
        state={state}
      >
        {events.map((event, i) => (
          <Row key={i} event={event} dispatch={dispatch} />
        ))}
      </ListCard>
    );
  });
}

const EvaluationsCard = eventsCard(
  'Evaluations To Complete',
  'No Evaluations to Complete',
  'evaluations-to-complete',
  EvaluationRow,
);
const RequestsCard = eventsCard(
  'Events To Accept',
  'No Events To Accept',
  'events-to-accept',
  RequestRow,
);

/** The service's clock, and under it when the kept day shown came (`keptAt`, its clock too). */
const ClockCard = memo(function ClockCard({
  text,
  now,
  keptAt,
}: {
  text: string;
  now: number;
  keptAt?: number;
}) {
  return (
    <Card containerStyle={styles.card}>
      <Text style={styles.clock} testID="clock" accessibilityLabel={`Server time ${text}`}>
        {text}
      </Text>
      {keptAt === undefined ? null : (
        <KeptLine at={keptAt} now={now} testID="kept-day-line" style={styles.centred} />
      )}
    </Card>
  );
});

/**
 * The clock and the three lists: the part that redraws every second, kept apart so a tick does
 * not redraw the scroll view and the bar around it.
 */
const DashboardCards = memo(function DashboardCards({ dispatch }: { dispatch: AppDispatch }) {
  const events = useAppSelector((state) => state.events);
  const loading = useAppSelector((state) => state.loading);
  const answered = useDayAnswered();
  const keptAt = useKeptDayAt();
  const listState: ListState = answered ? 'answered' : loading ? 'loading' : 'unanswered';
  const time = useDashboardClock();

  const lists = dashboardLists(events, time);
  const now = time.getTime();
  const today = useStableList(lists.today);
  const actions = useStableList(
    today.map((event) => {
      const { start, end } = eventTimes(event);
      return rowActionAt(now, start, end, isSet(event.checkIn), isSet(event.checkOut));
    }),
  );
  const evaluations = useStableList(lists.evaluations);
  const requests = useStableList(lists.requests);

  return (
    <>
      <ClockCard
        text={`${dateTimeNormalFormatFromTimeObject(time)} EST`}
        now={now}
        keptAt={keptAt}
      />
      <TodayCard events={today} actions={actions} state={listState} dispatch={dispatch} />
      <EvaluationsCard events={evaluations} state={listState} dispatch={dispatch} />
      <RequestsCard events={requests} state={listState} dispatch={dispatch} />
    </>
  );
});

export default function HomeScreen() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.loading);
  const educator = useAppSelector((state) => educatorKey(state.auth.user));

  const getData = useCallback(() => void reloadEvents(dispatch), [dispatch]);

  // The kept day at once, while the fresh one is on its way; also once a stored session's
  // educator is read.
  useEffect(() => void showKeptDay(dispatch, educator), [dispatch, educator]);

  useEffect(() => {
    getData();
    notificationService.init();
    return () => notificationService.terminate();
  }, [getData]);

  return (
    <Screen tabTitle="Dashboard">
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={getData} />}
        testID="dashboard"
      >
        <RefreshButton refreshing={loading} onRefresh={getData} testID="dashboard-refresh" />
        <OutboxLine />
        <DashboardCards dispatch={dispatch} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.xxxl },
  card: { marginBottom: spacing.lg },
  heading: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.brand,
    marginBottom: spacing.sm,
  },
  empty: { fontSize: fontSizes.body, color: colors.textFaint, paddingVertical: spacing.xs },
  pending: { paddingVertical: spacing.xs, alignSelf: 'flex-start' },
  centred: { textAlign: 'center' },
  clock: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
  },
});
