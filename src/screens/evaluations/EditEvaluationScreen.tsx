/*
 * Runs the form for one event's evaluation, from loading through editing to sending it as a draft
 * or for approval. The record is held twice, in state for drawing and in a ref for handlers; edits
 * go through one setter that updates both and tells the local copy. Opening loads the detail,
 * passes it through the local copy's restore step and shows the result. Sending takes a snapshot
 * from the ref, flushes the local copy, then either calls the service or leaves the request to the
 * outbox. Loading and sending share one busy flag, which keeps a second send from starting.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { evaluationDetailAPI, submitEvaluationWithStatusAPI } from '../../api';
import { showAlert } from '../../navigation/alert';
import { networkRequestFailed } from '../../navigation/commonAlerts';
import { popToRoot, showModal } from '../../navigation';
import type { AppStackParamList } from '../../navigation/routes';
import { sessionEnded, showFailure } from '../../session/failureAlerts';
import { showToast } from '../../navigation/toast';
import { ask, readEvaluationDetail } from '../../api/contract';
import { NotAvailable } from '../../widgets/NotAvailable';
import { store } from '../../store';
import { Card } from '../../widgets/Card';
import { KeptLine } from '../../widgets/KeptLine';
import { Screen } from '../../widgets/Screen';
import {
  addImage,
  initialEvaluation,
  isDraft,
  isGiven,
  isOnPremise,
  productAdd,
  productDetailChange,
  recordToSend,
  removeImage,
  sentLine,
  setAgePercent,
  setRacePercent,
  submissionAlertText,
  totalTexts,
  validationErrors,
  sectionsLeft,
  type ErrorMessages,
  type EventImage,
  type Evaluation,
  type Product,
} from './evaluationRecord';
import {
  ActionsSection,
  AGE_LABELS,
  AttendanceSection,
  CompetitorsSection,
  FeedbackSection,
  GenderSection,
  MainSection,
  OtherDetailsSection,
  PhotosSection,
  RACE_LABELS,
  ResultsSection,
  SetupSection,
  ShareGroup,
  type SetField,
} from './formSections';
import type { PhotoType } from './photoTypes';
import { LOST, sendOutcome, type SendOutcome } from './sendOutcome';
import { eventMarks } from '../../drafts/eventMarks';
import { educatorKey, entriesSince } from '../../drafts/localCopy';
import { rememberedDetail, serviceNow } from '../../drafts/keptDay';
import { outbox, WAITING_TEXT, type OutboxItem } from '../../drafts/outbox';
import { useOutboxItems } from '../../drafts/useOutbox';
import { networkWatch } from '../../platform/network';
import { refusalText } from '../../widgets/OutboxLine';
import { startOutbox } from '../outboxReactions';
import { useLocalCopy } from './useLocalCopy';
import { firstSectionWithMessage, useSectionScroll } from './sectionScroll';
import { useEventFromAddress } from '../eventFromAddress';
import { reloadEvents } from '../reloadEvents';
import { colors, fontSizes, spacing } from '../../theme';
import { LeftSummary } from './widgets/LeftSummary';

export type EditEvaluationScreenProps = AppStackParamList['app.EditEvaluationScreen'];

/**
 * Stands in for sending while the record has no id, which is the case for both saving and
 * submitting. The retry handed in loads the detail again; it does not resume the send, so the
 * educator presses the button once more.
 */
function notLoadedAlert(retry: () => void) {
  showAlert(
    'Evaluation not loaded',
    'This evaluation could not be loaded from the service, so it cannot be sent yet. Load it again, then fill it in.',
    [{ text: 'Try again', onPress: retry }, { text: 'OK' }],
    { cancelable: false },
  );
}

/** The evaluation of one event: loaded from the service, edited here, saved or submitted. */
export default function EditEvaluationScreen({ event: given }: EditEvaluationScreenProps) {
  // Can be undefined, hence the optional chaining and the empty object fallbacks further down.
  const event = useEventFromAddress(given);
  const eventId = event?.event_id;
  const [record, setRecordState] = useState<Evaluation>(initialEvaluation);
  // Handlers read the newest record here. A state value caught in a callback is the one of its
  // render, so two changes before the next render would both start from the same record and the
  // first would be lost.
  const recordRef = useRef(record);
  const [busy, setBusyState] = useState(false);
  // Paired with the state for the same reason: a second press can come before React has drawn the
  // buttons as busy, and only the ref already says so.
  const busyRef = useRef(false);
  // After the first submission attempt the messages follow the record: a fixed field loses its
  // message at once, and one emptied again gets it back.
  const [attempted, setAttempted] = useState(false);
  // The record is always judged as a submission, with true passed to recordToSend, since saving a
  // draft checks nothing but the id.
  const errors = useMemo<ErrorMessages>(
    () => (attempted ? validationErrors(recordToSend(record, true)) : {}),
    [attempted, record],
  );
  // What is still missing, from the start: it follows the record as it changes.
  const left = useMemo(
    () => (isGiven(record.id) ? sectionsLeft(validationErrors(recordToSend(record, true))) : []),
    [record],
  );
  // Any object here, even one without a message, replaces the whole form with NotAvailable.
  // Nothing sets it back to null, so it holds for as long as the screen is mounted.
  const [gone, setGone] = useState<{ message?: string } | null>(null);
  // Undefined hides the kept line. Each load sets it again, so a later load that reports no kept
  // time clears the line.
  const [keptAt, setKeptAt] = useState<number | undefined>();
  // Loads and sends can outlive the screen. State changes, the closing of the form and the offer
  // to retry depend on this flag, while the keeping of entries goes on regardless.
  const mounted = useRef(true);
  const { scrollRef, contentRef, sectionRef, itemRef, onScrollLayout, scrollToSection } =
    useSectionScroll();

  // Gets the ref rather than the state, so whenever it reads the record it finds the latest one.
  const copy = useLocalCopy(eventId, event?.evaluation_id, recordRef);
  const { changed, restore, storeNow, confirmed, flush } = copy;
  const waiting = useWaitingOf(record.id);

  // The one way to change the record. The ref moves first, then the state, and changed() comes
  // last so that the ref already holds the new record. Two entries in one tick add up: the second
  // change starts from what the first left in the ref. After unmounting, only the drawing is
  // skipped.
  const setRecord = useCallback(
    (change: (current: Evaluation) => Evaluation) => {
      recordRef.current = change(recordRef.current);
      if (mounted.current) setRecordState(recordRef.current);
      changed();
    },
    [changed],
  );
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  }, []);

  // Loads the detail, lets restore decide what to show for it, and stores that. On failure the
  // record stays as it was; a form that never loaded then has no id, and saveData and submitData
  // answer with notLoadedAlert.
  const getData = useCallback(async () => {
    setBusy(true);
    // Without a connection the form opens from the detail kept when it was last opened.
    const { outcome, keptAt: kept } = await rememberedDetail(
      educatorKey(store.getState().auth.user),
      'evaluation',
      eventId,
      () => ask(() => evaluationDetailAPI(eventId as number), readEvaluationDetail),
    );
    const loaded = outcome.kind === 'ok' ? outcome.data : undefined;
    if (mounted.current) setKeptAt(kept);
    if (loaded && mounted.current) {
      // The restored record replaces the current one whole, which is why the change function
      // ignores its argument. storeNow has to follow setRecord, as the ref holds the shown record
      // only from then on.
      const shown = await restore(loaded);
      setRecord(() => shown);
      await storeNow();
    }
    // Busy ends only after restoring and storing, so no send can start from a half-loaded form. It
    // ends before a failure is shown, so the form is usable again behind the alert.
    setBusy(false);
    if (outcome.kind === 'ok' || !mounted.current) return;
    // A gone evaluation gets no retry, as the form gives way to NotAvailable. Other failures keep
    // the form and offer to load again.
    if (outcome.kind === 'gone') setGone(outcome);
    else
      showFailure(outcome, {
        title: 'Evaluation',
        retry: () => void getData(),
        beforeSignOut: flush,
      });
  }, [eventId, flush, restore, setBusy, setRecord, storeNow]);

  // What waits of this evaluation goes, and the form hears of it, also after a reload.
  useEffect(startOutbox, []);

  useEffect(() => {
    // Set here and not only at the ref's creation, because the effect runs again when getData
    // changes, for example with another eventId. The cleanup has just set it to false, and without
    // this line the new load would show nothing.
    mounted.current = true;
    void getData();
    return () => {
      mounted.current = false;
    };
  }, [getData]);

  /**
   * Keeps the request in the outbox, to be sent when the connection returns; false when the
   * device could not keep it.
   */
  const keep = useCallback(
    async (snapshot: Evaluation, submit: boolean, lost: boolean) => {
      const educator = educatorKey(store.getState().auth.user);
      // Without a signed-in educator or an event the request cannot be filed. The test names
      // undefined and null, so an id of 0 still passes.
      if (!educator || eventId === undefined || eventId === null) return false;
      startOutbox();
      try {
        // The body is built from the snapshot taken at the press, not from the record as it stands
        // now. The uncertain flag marks a request that was really sent but whose answer never
        // came, as opposed to one that was never tried.
        await outbox.enqueue({
          educator,
          kind: submit ? 'submit' : 'save',
          eventId: String(eventId),
          evaluationId: String(snapshot.id),
          body: recordToSend(snapshot, submit),
          entries: entriesSince(snapshot, initialEvaluation()),
          uncertain: lost,
        });
        return true;
      } catch {
        // A failed enqueue becomes false, so send goes on to its failure messages instead of
        // promising that the request waits.
        return false;
      }
    },
    [eventId],
  );

  /**
   * Sends the record. The form closes only once the service confirmed it. Without a connection,
   * or when the answer was lost, the request waits in the outbox and the form says so; anything
   * else keeps every entry on screen and on the phone so the educator can send again.
   */
  const send = useCallback(
    async (snapshot: Evaluation, submit: boolean, again: () => void) => {
      // Runs before the first await, so it takes effect within the press itself and a second press
      // finds busyRef already true.
      setBusy(true);
      // Should the phone end the app while the request runs, the entries are still kept.
      await flush();
      const educator = educatorKey(store.getState().auth.user);
      // Behind what already waits of this evaluation, so the service gets them in order.
      const queued =
        !networkWatch.isOnline() ||
        (educator !== undefined && outbox.hasWaiting(educator, String(snapshot.id)));
      // LOST stands for two cases: the request was not tried because it has to queue, or the call
      // threw. What the service did answer is sorted by sendOutcome.
      let outcome: SendOutcome;
      if (queued) {
        outcome = LOST;
      } else {
        try {
          outcome = sendOutcome(
            await submitEvaluationWithStatusAPI(recordToSend(snapshot, submit)),
          );
        } catch {
          outcome = LOST;
        }
      }
      // Only a lost request goes to the outbox; an answer that refuses it does not. Offline,
      // queued is true and keep gets false for lost. Online with nothing waiting, a call that
      // throws leaves queued false and keep gets true.
      const kept = !outcome.done && 'lost' in outcome && (await keep(snapshot, submit, !queued));
      if (outcome.done) {
        // Confirms the snapshot that was sent, not recordRef.current, which may have changed while
        // the request ran.
        await confirmed(snapshot);
        // Marks the event only after a saved draft; a submission leaves no such mark.
        if (!submit) eventMarks.draftSaved(educator, eventId);
      }
      // Must come before the messages below: their retry runs saveData or submitData, which return
      // at once while busyRef is true.
      setBusy(false);
      // The form stays open here and the copy is not confirmed, since the service has not accepted
      // anything yet.
      if (kept) {
        showToast(WAITING_TEXT);
      } else if (outcome.done) {
        // Someone who already left the form must not have another screen popped.
        if (mounted.current) popToRoot();
        // Said and shown at once: the lists move the event to its new place without a Refresh.
        showToast(submit ? 'Sent for approval' : 'Saved');
        // Not awaited, so the reload does not hold up the end of the send.
        void reloadEvents(store.dispatch);
      } else if (outcome.sessionEnded) {
        sessionEnded(flush);
      } else if (outcome.message) {
        showAlert(
          submit ? 'Evaluation submission failed' : 'Evaluation not saved',
          outcome.message,
          [{ text: 'OK' }],
          { cancelable: false },
        );
      } else {
        // The retry is saveData or submitData itself, so it takes a fresh snapshot and repeats the
        // checks instead of resending the old one. Once the form is left there is nothing to retry
        // from, and none is offered.
        networkRequestFailed(mounted.current ? again : undefined);
      }
    },
    [confirmed, eventId, flush, keep, setBusy],
  );

  // Saves a draft, complete or not: the only demand is an id, which comes with the loaded detail.
  // It passes itself on as the retry.
  const saveData = useCallback(() => {
    if (busyRef.current) return;
    const snapshot = recordRef.current;
    if (!isGiven(snapshot.id)) return notLoadedAlert(() => void getData());
    void send(snapshot, false, saveData);
  }, [getData, send]);

  const submitData = useCallback(() => {
    if (busyRef.current) return;
    const snapshot = recordRef.current;
    // Built for the checks alone, so they see the record in the shape it is sent in. The send
    // builds its own body from the snapshot.
    const sent = recordToSend(snapshot, true);
    if (!isGiven(sent.id)) return notLoadedAlert(() => void getData());
    const found = validationErrors(sent);
    // Set before the early return, as this is what makes the messages appear beside the fields. It
    // stays true afterwards, also through later saves.
    setAttempted(true);
    if (Object.keys(found).length > 0) {
      // Twelve sections are a lot to search: the first one with a message comes into view once
      // the messages are drawn, and again after the alert, which hands the focus to its first
      // item to fill (closing the alert moves the focus back).
      const first = firstSectionWithMessage(found);
      const reveal = (focus: boolean) => {
        // When no section belongs to the messages found, nothing scrolls and the alert alone tells
        // of them.
        if (first) setTimeout(() => scrollToSection(first, focus), 0);
      };
      reveal(false);
      showAlert(
        'Evaluation submission failed',
        submissionAlertText(found),
        [{ text: 'OK', onPress: () => reveal(true) }],
        { cancelable: false },
      );
      return;
    }
    void send(snapshot, true, submitData);
  }, [getData, scrollToSection, send]);

  // One setter serves all plain fields: the key picks the field and the rest of the record is
  // copied. Lists, shares and photos have their own handlers below because they change something
  // nested.
  const setField = useCallback<SetField>(
    (key, value) => setRecord((current) => ({ ...current, [key]: value })),
    [setRecord],
  );
  const onAgeEntry = useCallback(
    (index: number, typed: string) => setRecord((current) => setAgePercent(current, index, typed)),
    [setRecord],
  );
  const onRaceEntry = useCallback(
    (index: number, typed: string) => setRecord((current) => setRacePercent(current, index, typed)),
    [setRecord],
  );

  // The change applies to the photos as they are when the modal calls back, not as they were when
  // it opened, so several photos added in a row are all kept.
  const onAddImage = useCallback(
    (id: EventImage['id'], image: string, type: string) =>
      setRecord((current) => ({
        ...current,
        showImages: addImage(current.showImages, id, image, type),
      })),
    [setRecord],
  );
  const onRemoveImage = useCallback(
    (id: EventImage['id'], type: string) =>
      setRecord((current) => ({
        ...current,
        showImages: removeImage(current.showImages, id, type),
      })),
    [setRecord],
  );
  const openImagesModal = useCallback(
    (type: PhotoType) => {
      // A type without photos has no entry yet and gets an empty list, which leaves url undefined.
      // With two photos, url is the first one's image and images holds both.
      const images = recordRef.current.showImages[type.type] ?? [];
      showModal('app.UploadPhotosModal', {
        eventId,
        item: { ...type, url: images[0]?.image, images },
        onAddImage,
        onRemoveImage,
      });
    },
    [eventId, onAddImage, onRemoveImage],
  );

  const productAddHandler = useCallback(
    (product: Product) =>
      setRecord((current) => ({ ...current, tableData: productAdd(current.tableData, product) })),
    [setRecord],
  );
  // A missing index becomes -1, which is no row's position. The ?? matters for the first row:
  // index 0 stays 0, where || would turn it into -1.
  const productDetailChangeHandler = useCallback(
    (product: Product, index?: number) =>
      setRecord((current) => ({
        ...current,
        tableData: productDetailChange(current.tableData, product, index ?? -1),
      })),
    [setRecord],
  );
  const addProduct = useCallback(() => {
    // A line added while the record loads or is sent would miss the record the form ends with.
    if (busyRef.current) return;
    // Read at the press rather than from the render, so the modal gets the current id and table
    // structure.
    const current = recordRef.current;
    showModal('app.AddEditProductModal', {
      evaluation_id: current.id,
      structure: current.tableData.structure,
      onChange: productAddHandler,
    });
  }, [productAddHandler]);
  // Passes the row together with its position, which the change handler takes as its second
  // argument to find the row again.
  const editProductDetails = useCallback(
    (item: Product, index: number) => {
      const current = recordRef.current;
      showModal('app.AddEditProductModal', {
        evaluation_id: current.id,
        structure: current.tableData.structure,
        onChange: productDetailChangeHandler,
        item,
        index,
      });
    },
    [productDetailChangeHandler],
  );

  const onPremise = isOnPremise(record.premise);
  const totals = totalTexts(record);
  const sent = sentLine(record, event ?? {});

  // Placed after the hooks, because React needs the same hooks in the same order on every render;
  // an earlier return would break that.
  if (gone) {
    return (
      <Screen>
        <NotAvailable detail={gone.message} />
      </Screen>
    );
  }

  // Sections that can show a message are wrapped in a view with a sectionRef, and that key has to
  // match the name scrollToSection is given. Feedback, competitors and setup take no error and so
  // have no wrapper. collapsable={false} keeps Android from flattening these plain views away,
  // which would leave nothing to measure.
  return (
    // The top bar is transparent: the page scrolls below it, not behind its title.
    <Screen>
      <ScrollView
        ref={scrollRef}
        onLayout={onScrollLayout}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="edit-evaluation"
      >
        <View ref={contentRef} collapsable={false}>
          {busy ? (
            <ActivityIndicator color={colors.white} style={styles.spinner} testID="form-busy" />
          ) : null}
          {copy.notice ? (
            <Text style={styles.notice} testID="copy-notice">
              {copy.notice}
            </Text>
          ) : null}
          <Card>
            {sent ? (
              <Text style={styles.sent} testID="evaluation-sent-line">
                {sent}
              </Text>
            ) : null}
            {keptAt === undefined ? null : (
              <KeptLine at={keptAt} now={serviceNow()} testID="evaluation-kept" />
            )}
            <LeftSummary left={left} onOpen={scrollToSection} />
            <MainSection event={event ?? {}} />
            <View ref={sectionRef('photos')} collapsable={false}>
              <PhotosSection
                premise={record.premise}
                showImages={record.showImages}
                busy={busy}
                error={errors.showImages}
                itemRef={itemRef('photos')}
                onOpen={openImagesModal}
              />
            </View>
            <View ref={sectionRef('attendance')} collapsable={false}>
              <AttendanceSection
                sampled={record.consumers_sampled}
                approached={record.consumers_approached}
                drinkMenu={record.drink_menu}
                backBar={record.back_bar}
                featurePrice={record.feature_drink_price}
                onPremise={onPremise}
                sampledError={errors.consumers_sampled}
                approachedError={errors.consumers_approached}
                itemRef={itemRef('attendance')}
                setField={setField}
              />
            </View>
            <View ref={sectionRef('gender')} collapsable={false}>
              <GenderSection
                male={record.male_percent}
                female={record.female_percent}
                total={totals.gender}
                error={errors.genderPercent}
                itemRef={itemRef('gender')}
                setField={setField}
              />
            </View>
            <View ref={sectionRef('age')} collapsable={false}>
              <ShareGroup
                heading="Age Group(%)"
                errorKey="agePercent"
                labels={AGE_LABELS}
                values={record.age_percent}
                totalLine={`Total Age Group is  ${totals.age}%`}
                error={errors.agePercent}
                itemRef={itemRef('age')}
                onEntry={onAgeEntry}
              />
            </View>
            <View ref={sectionRef('ethnic')} collapsable={false}>
              <ShareGroup
                heading="Ethnic Group(%)"
                errorKey="racePercent"
                labels={RACE_LABELS}
                values={record.race_percent}
                totalLine={`Total Ethnic Group is ${totals.ethnic}%`}
                error={errors.racePercent}
                itemRef={itemRef('ethnic')}
                onEntry={onRaceEntry}
              />
            </View>
            <View ref={sectionRef('results')} collapsable={false}>
              <ResultsSection
                rows={record.tableData.rows}
                busy={busy}
                error={errors.tableData}
                itemRef={itemRef('results')}
                onEdit={editProductDetails}
                onAdd={addProduct}
              />
            </View>
            <FeedbackSection feedback={record.consumer_feedback} setField={setField} />
            <CompetitorsSection competitors={record.competitors} setField={setField} />
            <SetupSection
              cocktail={record.cocktail_featured}
              setupLocation={record.setup_location}
              pos={record.pos}
              onPremise={onPremise}
              setField={setField}
            />
            <View ref={sectionRef('otherDetails')} collapsable={false}>
              <OtherDetailsSection
                weather={record.weather}
                door_traffic={record.door_traffic}
                rebate={record.rebate}
                ibotta={record.ibotta}
                error={errors.otherDetails}
                itemRef={itemRef('otherDetails')}
                setField={setField}
              />
            </View>
            <ActionsSection
              draft={isDraft(record)}
              busy={busy}
              copyStatus={waiting ? waitingStatus(waiting) : copy.statusText}
              onSave={saveData}
              onSubmit={submitData}
            />
          </Card>
        </View>
      </ScrollView>
    </Screen>
  );
}

/** What of this evaluation waits in the outbox: a refused one first, it needs the educator. */
function useWaitingOf(evaluationId: unknown): OutboxItem | undefined {
  // Called before the early return below, since a hook may not be skipped on some renders.
  const items = useOutboxItems();
  // Before the detail has loaded there is no id, and nothing can be matched to this form.
  if (!isGiven(evaluationId)) return undefined;
  const id = String(evaluationId);
  // Compared as text, because keep files the id through String: a record id of 42 matches an
  // item's "42".
  const mine = items.filter((item) => item.evaluationId === id);
  // With a waiting item followed by a refused one, the refused one is returned. With two that
  // merely wait it is the first in the list, and with none it is undefined, so the local copy's
  // own status shows.
  return mine.find((item) => item.refused) ?? mine[0];
}

/**
 * An item that merely waits reads the same here as in the toast shown when it was kept; a refused
 * one gives its reason after "Not sent:".
 */
const waitingStatus = (item: OutboxItem) =>
  item.refused ? `Not sent: ${refusalText(item)}` : WAITING_TEXT;

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.md, paddingTop: spacing.md, paddingBottom: 30 },
  spinner: { marginBottom: spacing.md },
  sent: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.brand,
    marginBottom: spacing.sm,
  },
  notice: {
    color: colors.white,
    fontWeight: 'bold',
    marginBottom: spacing.md,
    textAlign: 'center',
  },
});
