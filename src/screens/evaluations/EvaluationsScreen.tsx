import { memo, useCallback } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { onLogout } from '../../app/topBar';
import { useAppDispatch, useAppSelector, type AppDispatch, type Event } from '../../store';
import { NavBar } from '../../widgets/NavBar';
import { RefreshButton } from '../../widgets/RefreshButton';
import { TabItem, Tabs } from '../../widgets/Tabs';
import { isSet } from '../dashboard/dashboardLists';
import { EvaluationListItem } from '../dashboard/EvaluationListItem';
import { openEvaluationDetail, openEventDetail } from '../dashboard/eventActions';
import { useHeaderSpace } from '../history/headerSpace';
import { reloadEvents } from '../reloadEvents';
import { useScreenClock } from '../useScreenClock';
import { evaluationLists } from './evaluationLists';

const Row = memo(function Row({ event, dispatch }: { event: Event; dispatch: AppDispatch }) {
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

/** Ended events whose evaluation is still to be written or waits for a manager. */
export default function EvaluationsScreen() {
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => state.events);
  const loading = useAppSelector((state) => state.loading);
  const clock = useScreenClock();
  const headerSpace = useHeaderSpace('tab');
  const { toComplete, pending } = evaluationLists(events, clock);

  const getData = useCallback(() => void reloadEvents(dispatch), [dispatch]);

  const list = (data: Event[], empty: string, testID: string) => (
    <FlatList
      data={data}
      keyExtractor={(event, i) => `${event.event_id}-${i}`}
      renderItem={({ item }) => <Row event={item} dispatch={dispatch} />}
      ListEmptyComponent={<Text style={styles.empty}>{empty}</Text>}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={getData} />}
      contentContainerStyle={styles.listContent}
      testID={testID}
    />
  );

  return (
    <View style={[styles.screen, { paddingTop: headerSpace }]} testID="evaluations-screen">
      {Platform.OS === 'ios' ? <NavBar title="Evaluations" logout={onLogout} /> : null}
      <View style={styles.body}>
        <RefreshButton refreshing={loading} onRefresh={getData} testID="evaluations-refresh" />
        <Tabs>
          <TabItem heading="Evaluations to complete">
            {list(toComplete, 'No Evaluations to Complete', 'to-complete-list')}
          </TabItem>
          <TabItem heading="Pending Manager Approval">
            {list(pending, 'No Evaluations Pending Approval', 'pending-list')}
          </TabItem>
        </Tabs>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 10, paddingBottom: 10 },
  listContent: { flexGrow: 1, paddingHorizontal: 10, paddingVertical: 6 },
  empty: { textAlign: 'center', color: '#666', padding: 20 },
});
