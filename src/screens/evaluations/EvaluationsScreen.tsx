import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector, type AppDispatch, type Event } from '../../store';
import { ListScreenFrame, RefreshableList } from '../../widgets/ListScreen';
import { TabItem, Tabs } from '../../widgets/Tabs';
import { isSet } from '../dashboard/dashboardLists';
import { EvaluationListItem } from '../dashboard/EvaluationListItem';
import { openEvaluationDetail, openEventDetail } from '../dashboard/eventActions';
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
  const { toComplete, pending } = evaluationLists(events, clock);

  const getData = useCallback(() => void reloadEvents(dispatch), [dispatch]);

  const list = (data: Event[], empty: string, testID: string) => (
    <RefreshableList
      data={data}
      keyExtractor={(event, i) => `${event.event_id}-${i}`}
      renderItem={({ item }) => <Row event={item} dispatch={dispatch} />}
      emptyText={empty}
      refreshing={loading}
      onRefresh={getData}
      contentContainerStyle={styles.listContent}
      testID={testID}
    />
  );

  return (
    <ListScreenFrame
      title="Evaluations"
      refreshing={loading}
      onRefresh={getData}
      testID="evaluations-screen"
    >
      <Tabs>
        <TabItem heading="Evaluations to complete">
          {list(toComplete, 'No Evaluations to Complete', 'to-complete-list')}
        </TabItem>
        <TabItem heading="Pending Manager Approval">
          {list(pending, 'No Evaluations Pending Approval', 'pending-list')}
        </TabItem>
      </Tabs>
    </ListScreenFrame>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 10, paddingVertical: 6 },
});
