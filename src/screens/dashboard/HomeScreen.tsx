import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useStore } from 'react-redux';

import { showKeptDay } from '../../drafts/keptDay';
import { educatorKey } from '../../drafts/localCopy';
import { notificationService } from '../../notifications/NotificationService';
import { reminders } from '../../notifications/reminders';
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
import { useWhileShown } from '../../widgets/screenShown';
import { Screen } from '../../widgets/Screen';
import { useDayAnswered, useKeptDayAt } from '../dayAnswered';
import { reloadEvents } from '../reloadEvents';
import { useRowKeys } from '../rowKeys';
import { useClockMoment } from '../useClockMoment';
import { ClockText } from './ClockText';
import { dashboardClock, type DashboardClock } from './dashboardClock';
import { dashboardLists, eventTimes, nextListChange } from './dashboardLists';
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
import { lineMoment } from './stateLine';
import { rowStyles } from './rowStyles';
import { TodaysEventListItem } from './TodaysEventListItem';
import { colors, fontSizes, spacing } from '../../theme';
import { isSet } from '../../util/values';

/** The dashboard clock (see `dashboardClock`), advanced every second while the dashboard lives. */
function useDashboardClock(): DashboardClock {
  const store = useStore<RootState>();
  const [clock] = useState(() => dashboardClock(store));
  useEffect(() => {
    // A hidden dashboard is frozen and does not redraw, but its clock runs on: another screen
    // may hold the same value.
    const id = setInterval(clock.tick, 1000);
    return () => clearInterval(id);
  }, [clock]);
  return clock;
}

// The rows get stable callbacks and derived props, so a tick redraws only rows that change.

const TodayRow = memo(function TodayRow({
  event,
  action,
  lineAt,
  dispatch,
}: {
  event: Event;
  action: RowAction;
  lineAt: number;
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
      eventId={event.event_id}
      checkedIn={isSet(event.checkIn)}
      checkedOut={isSet(event.checkOut)}
      lineAt={lineAt}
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
  // Memoised for the same reason as in the today row. Accepting passes the answer `'approve'` to
  // the shared response action, while declining has an action of its own.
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

/** The previous list while it holds the same items, so the memoised cards can skip a redraw. */
function useStableList<T>(list: T[]): T[] {
  const kept = useRef(list);
  const previous = kept.current;
  // Items are compared by reference, which works for events because a changed record is a new
  // object, and for actions because equal strings compare equal. Two separate empty arrays also
  // count as the same list.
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

// Rows drawn at first and kept drawn, more than a screen of them; the others come and go with the
// scrolling, a few screens' worth around the window.
const FIRST_ROWS = 10;
const WINDOW_SCREENS = 5;

function Separator() {
  return <View style={rowStyles.separator} />;
}

/**
 * A card of rows: its heading, then the rows, drawn only near the screen. It lies inside the
 * dashboard's list, which tells it where the screen is.
 */
function ListCard({
  heading,
  empty,
  testID,
  events,
  state,
  renderRow,
}: {
  heading: string;
  empty: string;
  testID: string;
  events: Event[];
  state: ListState;
  renderRow: ListRenderItem<Event>;
}) {
  const keyOf = useRowKeys(events);
  return (
    <Card containerStyle={styles.card} testID={testID}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {events.length === 0 ? (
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
        <FlatList
          data={events}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ItemSeparatorComponent={Separator}
          initialNumToRender={FIRST_ROWS}
          windowSize={WINDOW_SCREENS}
        />
      )}
    </Card>
  );
}

const TodayCard = memo(function TodayCard({
  events,
  actions,
  lineAts,
  state,
  dispatch,
}: {
  events: Event[];
  actions: RowAction[];
  lineAts: number[];
  state: ListState;
  dispatch: AppDispatch;
}) {
  const renderRow = useCallback<ListRenderItem<Event>>(
    // Both are mapped from the same list as the rows, one entry per row.
    ({ item, index }) => (
      <TodayRow
        event={item}
        action={actions[index]!}
        lineAt={lineAts[index]!}
        dispatch={dispatch}
      />
    ),
    [actions, lineAts, dispatch],
  );
  return (
    <ListCard
      heading="Today's Events"
      empty="No Events for Today"
      testID="todays-events"
      events={events}
      state={state}
      renderRow={renderRow}
    />
  );
});

type EventRowComponent = ComponentType<{ event: Event; lineAt?: number; dispatch: AppDispatch }>;

/**
 * A card of rows that need the event and, for their state line, its `lineMoment`; each card is
 * its own component so a redraw skips it.
 */
function eventsCard(heading: string, empty: string, testID: string, Row: EventRowComponent) {
  return memo(function EventsCard({
    events,
    lineAts,
    state,
    dispatch,
  }: {
    events: Event[];
    lineAts?: number[];
    state: ListState;
    dispatch: AppDispatch;
  }) {
    const renderRow = useCallback<ListRenderItem<Event>>(
      ({ item, index }) => <Row event={item} lineAt={lineAts?.[index]} dispatch={dispatch} />,
      [lineAts, dispatch],
    );
    return (
      <ListCard
        heading={heading}
        empty={empty}
        testID={testID}
        events={events}
        state={state}
        renderRow={renderRow}
      />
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

/**
 * The service's clock, and under it when the kept day shown came (its clock too). The one part
 * of the dashboard that redraws every second, while the dashboard is shown.
 */
const ClockCard = memo(function ClockCard({ clock }: { clock: DashboardClock }) {
  const now = useSyncExternalStore(useWhileShown(clock.subscribe), clock.now, clock.now);
  const keptAt = useKeptDayAt();
  return (
    <Card containerStyle={styles.card}>
      <ClockText
        text={`${dateTimeNormalFormatFromTimeObject(new Date(now))} EST`}
        style={styles.clock}
      />
      {keptAt === undefined ? null : (
        <KeptLine at={keptAt} now={now} testID="kept-day-line" style={styles.centred} />
      )}
    </Card>
  );
});

type DashboardCard =
  | { key: 'today'; events: Event[]; actions: RowAction[]; lineAts: number[]; state: ListState }
  | { key: 'evaluations'; events: Event[]; lineAts: number[]; state: ListState }
  | { key: 'requests'; events: Event[]; state: ListState };

/** Each event's `lineMoment` at `at`. */
const lineMoments = (events: Event[], at: number) =>
  events.map((event) => lineMoment(eventTimes(event).end, at));

/**
 * The lists and the rows' actions, at the clock's last moment that changed any of them: they
 * are worked out again at those moments, or when the events change, not at every tick.
 */
function useDashboardCards(clock: DashboardClock): DashboardCard[] {
  const events = useAppSelector((state) => state.events);
  const loading = useAppSelector((state) => state.loading);
  const answered = useDayAnswered();
  const state: ListState = answered ? 'answered' : loading ? 'loading' : 'unanswered';
  const nextMoment = useCallback((now: number) => nextListChange(events, now), [events]);
  const at = useClockMoment(clock, nextMoment);

  const lists = useMemo(() => dashboardLists(events, new Date(at)), [events, at]);
  const today = useStableList(lists.today);
  const actions = useStableList(
    useMemo(
      () =>
        today.map((event) => {
          const { start, end } = eventTimes(event);
          return rowActionAt(at, start, end, isSet(event.checkIn), isSet(event.checkOut));
        }),
      [today, at],
    ),
  );
  const todayLines = useStableList(useMemo(() => lineMoments(today, at), [today, at]));
  const evaluations = useStableList(lists.evaluations);
  const evaluationLines = useStableList(
    useMemo(() => lineMoments(evaluations, at), [evaluations, at]),
  );
  const requests = useStableList(lists.requests);
  return useMemo(
    () => [
      { key: 'today', events: today, actions, lineAts: todayLines, state },
      { key: 'evaluations', events: evaluations, lineAts: evaluationLines, state },
      { key: 'requests', events: requests, state },
    ],
    [today, actions, todayLines, evaluations, evaluationLines, requests, state],
  );
}

/**
 * The dashboard: the refresh control, the outbox line and the clock over the three cards, in
 * one list that draws the cards' rows near the screen only.
 */
function DashboardList({
  dispatch,
  loading,
  onRefresh,
}: {
  dispatch: AppDispatch;
  loading: boolean;
  onRefresh: () => void;
}) {
  const clock = useDashboardClock();
  const cards = useDashboardCards(clock);
  const renderCard = useCallback<ListRenderItem<DashboardCard>>(
    ({ item }) =>
      item.key === 'today' ? (
        <TodayCard
          events={item.events}
          actions={item.actions}
          lineAts={item.lineAts}
          state={item.state}
          dispatch={dispatch}
        />
      ) : item.key === 'evaluations' ? (
        <EvaluationsCard
          events={item.events}
          lineAts={item.lineAts}
          state={item.state}
          dispatch={dispatch}
        />
      ) : (
        <RequestsCard events={item.events} state={item.state} dispatch={dispatch} />
      ),
    [dispatch],
  );
  return (
    <FlatList
      data={cards}
      keyExtractor={cardKey}
      renderItem={renderCard}
      ListHeaderComponent={
        <>
          <RefreshButton refreshing={loading} onRefresh={onRefresh} testID="dashboard-refresh" />
          <OutboxLine />
          <ClockCard clock={clock} />
        </>
      }
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
      testID="dashboard"
    />
  );
}

const cardKey = (card: DashboardCard) => card.key;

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
    reminders.start();
    return () => {
      notificationService.terminate();
      reminders.stop();
    };
  }, [getData]);

  return (
    <Screen tabTitle="Dashboard">
      <DashboardList dispatch={dispatch} loading={loading} onRefresh={getData} />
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
