/*
 * Shows two tabbed, refreshable lists built from one shared source. The hook is given a function
 * that splits the events and one that finds the next moment the split can change, and it hands
 * back the lists, a clock and the load state. Both tabs receive the same state object, so they
 * refresh together and judge their rows against the same instant.
 */
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { AppDispatch, Event } from '../../store';
import { ListScreenFrame, RefreshableList } from '../../widgets/ListScreen';
import { TabItem, Tabs } from '../../widgets/Tabs';
import { EvaluationRow } from '../dashboard/EvaluationRow';
import { lineMoment } from '../dashboard/stateLine';
import { timeStringToJsTimeObject } from '../../util/dateTime';
import { useRowKeys } from '../rowKeys';
import { useListDay } from '../useListDay';
import { evaluationLists, nextEvaluationChange } from './evaluationLists';
import { spacing } from '../../theme';

function EvaluationList({
  data,
  empty,
  testID,
  answered,
  loading,
  onRefresh,
  dispatch,
  at,
}: {
  data: Event[];
  empty: string;
  testID: string;
  /**
   * Until this is true the empty text is withheld, so a list that has not been answered yet does
   * not claim there is nothing to do.
   */
  answered: boolean;
  loading: boolean;
  onRefresh: () => void;
  dispatch: AppDispatch;
  /** The screen's clock, in epoch ms. */
  at: number;
}) {
  // The clock belongs in the dependencies: without it the rows would keep the line moment worked
  // out for an earlier time.
  const renderRow = useCallback<ListRenderItem<Event>>(
    ({ item }) => (
      <EvaluationRow
        event={item}
        lineAt={lineMoment(timeStringToJsTimeObject(item.end_date_time).getTime(), at)}
        dispatch={dispatch}
      />
    ),
    [at, dispatch],
  );
  return (
    <RefreshableList
      data={data}
      keyExtractor={useRowKeys(data)}
      renderItem={renderRow}
      emptyText={answered ? empty : null}
      pending={!answered && loading}
      refreshing={loading}
      onRefresh={onRefresh}
      contentContainerStyle={styles.listContent}
      testID={testID}
    />
  );
}

/** Ended events whose evaluation is still to be written or waits for a manager. */
export default function EvaluationsScreen() {
  const { lists, clock, answered, loading, dispatch, reload } = useListDay(
    evaluationLists,
    nextEvaluationChange,
  );
  const { toComplete, pending } = lists;
  // The clock goes down as a number because numbers compare by value: a new Date holding the same
  // time leaves renderRow unchanged.
  const list = { answered, loading, onRefresh: reload, dispatch, at: clock.getTime() };

  return (
    <ListScreenFrame
      title="Evaluations"
      refreshing={loading}
      onRefresh={reload}
      testID="evaluations-screen"
    >
      <Tabs>
        <TabItem heading="Evaluations to complete">
          <EvaluationList
            data={toComplete}
            empty="No Evaluations to Complete"
            testID="to-complete-list"
            {...list}
          />
        </TabItem>
        <TabItem heading="Pending Manager Approval">
          <EvaluationList
            data={pending}
            empty="No Evaluations Pending Approval"
            testID="pending-list"
            {...list}
          />
        </TabItem>
      </Tabs>
    </ListScreenFrame>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});
