/*
 * Shows the store's events in two tabs, one for evaluations still to be written and one for those
 * awaiting approval. Every render splits the events again against the screen clock, so an event
 * can change lists without a store update. Pulling to refresh starts a reload, whose result
 * reaches the lists through the store.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector, type Event } from '../../store';
import { asText } from '../../util/text';
import { ListScreenFrame, RefreshableList } from '../../widgets/ListScreen';
import { TabItem, Tabs } from '../../widgets/Tabs';
import { EvaluationRow } from '../dashboard/EvaluationRow';
import { useDayAnswered } from '../dayAnswered';
import { reloadEvents } from '../reloadEvents';
import { useScreenClock } from '../useScreenClock';
import { evaluationLists } from './evaluationLists';
import { spacing } from '../../theme';

/** Ended events whose evaluation is still to be written or waits for a manager. */
export default function EvaluationsScreen() {
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => state.events);
  const loading = useAppSelector((state) => state.loading);
  const answered = useDayAnswered();
  const clock = useScreenClock();
  // Derived on each render and not stored, so the tabs can't drift from the events or the clock.
  const { toComplete, pending } = evaluationLists(events, clock);

  // `void` drops the promise, so the refresh handlers return nothing to wait for; progress is
  // shown through `loading` from the store.
  const getData = useCallback(() => void reloadEvents(dispatch), [dispatch]);

  // Both tabs share this builder. The index in the key keeps keys unique when ids repeat or are
  // absent. The empty text is withheld until the day is answered, so an empty store isn't
  // presented as "nothing to do" while the first load is still running.
  const list = (data: Event[], empty: string, testID: string) => (
    <RefreshableList
      data={data}
      keyExtractor={(event, i) => `${asText(event.event_id)}-${i}`}
      renderItem={({ item }) => <EvaluationRow event={item} dispatch={dispatch} />}
      emptyText={answered ? empty : null}
      pending={!answered && loading}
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
  listContent: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});
