/*
 * Draws one event from two sources: the fields the caller passed, shown on the first render, and
 * the detail answer an effect asks for, which brings educators, notes and products. The outcome's
 * `kind` decides what follows: 'ok' fills `event`, 'gone' replaces the whole page, and the rest
 * goes to `showFailure` with a retry. The effect runs again when the event id, the educator or
 * `attempt` changes. Pressing a document or a video leaves through `openUrl` or `push`.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { eventDetailAPI, type JsonRecord } from '../../api';
import { ask, readEventDetail } from '../../api/contract';
import { rememberedDetail, serviceNow } from '../../drafts/keptDay';
import { educatorKey } from '../../drafts/localCopy';
import { showFailure } from '../../session/failureAlerts';
import { push } from '../../navigation';
import type { AppStackParamList } from '../../navigation/routes';
import { openUrl } from '../../platform/urlOpener';
import { useAppSelector, type Event } from '../../store';
import { dateFromTimeString, timeFromTimeString } from '../../util/dateTime';
import { asText as text } from '../../util/text';
import { Card } from '../../widgets/Card';
import { KeptLine } from '../../widgets/KeptLine';
import { NotAvailable } from '../../widgets/NotAvailable';
import { Screen } from '../../widgets/Screen';
import { isIdOnly } from '../eventFromAddress';
import { colors, fontSizes, spacing, touchTarget } from '../../theme';
import { isRecord } from '../../util/values';

export type EventDetailScreenProps = AppStackParamList['app.EventDetailScreen'];

/**
 * Both members are unknown because they come straight from the service: the name is drawn through
 * `text`, and `openUrl` checks the address.
 */
interface Doc {
  file_name?: unknown;
  file?: unknown;
}

/**
 * Anything but an array counts as empty and entries that are not records drop out, so the lists
 * below can map without checks. The index counts what is left: [null, { name: 'Juniper Gin' }]
 * draws one product, `product-0`.
 */
const records = (value: unknown): JsonRecord[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/**
 * The promise can be dropped because `openUrl` catches a failed opening itself and answers false.
 */
export function downloadDocument(doc: Doc): void {
  void openUrl(doc.file);
}

export function openVideo(videoId: unknown): void {
  push('app.YoutubeScreen', { videoId });
}

/**
 * One event: what the caller already has at once, the service's details when they arrive, or
 * without a connection the details kept when it was last opened.
 */
export default function EventDetailScreen({ event: given }: EventDetailScreenProps) {
  // False on the first render; the effect turns it on right after, so the indicator belongs to a
  // running request.
  const [fetchingApi, setFetchingApi] = useState(false);
  // An empty record, not null, so the members read below are simply undefined until an answer
  // comes.
  const [event, setEvent] = useState<JsonRecord>({});
  const [gone, setGone] = useState<{ message?: string } | null>(null);
  // While this is undefined no `KeptLine` is drawn.
  const [keptAt, setKeptAt] = useState<number | undefined>();
  // Its value is never shown. It is a dependency of the effect, so going from 0 to 1 asks again
  // for the same event.
  const [attempt, setAttempt] = useState(0);
  const eventId = given?.event_id;
  const educator = useAppSelector((state) => educatorKey(state.auth.user));

  useEffect(() => {
    // One flag per run of the effect, lowered by its cleanup. If the id changes from 17 to 42
    // while 17 is still loading, the late answer for 17 finds its own flag false and cannot
    // overwrite 42's details.
    let live = true;
    const getData = async () => {
      setFetchingApi(true);
      // The request is handed over as a function, together with the educator and the id the copy
      // is kept under. A failed request comes back as an outcome and ends in the branches below,
      // so the indicator is turned off for it too.
      const { outcome, keptAt: kept } = await rememberedDetail(educator, 'event', eventId, () =>
        ask(() => eventDetailAPI(eventId), readEventDetail),
      );
      // Comes before every state change, the indicator's included: by then a newer run may have
      // turned it on for its own request.
      if (!live) return;
      setFetchingApi(false);
      if (outcome.kind === 'ok') {
        // Details kept from an earlier visit arrive as 'ok' as well; `keptAt` is what sets them
        // apart on the screen.
        setEvent(outcome.data as JsonRecord);
        setKeptAt(kept);
      } else if (outcome.kind === 'gone') {
        // Not there, or another educator's: a page of its own, not a blank one.
        setGone(outcome);
      } else {
        // The updater form counts from the current value, so a retry pressed long after its alert
        // was raised still changes `attempt`.
        showFailure(outcome, { title: 'Event', retry: () => setAttempt((n) => n + 1) });
      }
    };
    void getData();
    return () => {
      live = false;
    };
  }, [eventId, attempt, educator]);

  // Stands below the hooks: returning before them would change their number between renders, which
  // React does not allow.
  if (gone) {
    return (
      <Screen>
        <NotAvailable detail={gone.message} />
      </Screen>
    );
  }

  // Opened from an address (a reload in the browser), only the id is known: the detail answer
  // holds the event's own fields too.
  const input: EventDetailScreenProps['event'] = isIdOnly(given)
    ? { ...(event as Partial<Event>), ...given }
    : given;
  // `given` may be missing altogether, hence the optional reads; the page then draws its labels
  // with empty values.
  const start = input?.start_date_time;
  // The two times are joined only when both can be read, so a missing end gives an empty line and
  // not '02:00 PM - '.
  const startTime = timeFromTimeString(start);
  const endTime = timeFromTimeString(input?.end_date_time);
  // Notes, educators and products are read from the answer and not from `input`, so they stay
  // empty until it arrives even if the caller's event has them.
  const notes = text(event.event_notes);

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.column} testID="event-detail">
        <Card>
          {fetchingApi ? (
            <ActivityIndicator
              color={colors.brand}
              style={styles.busy}
              testID="event-detail-busy"
            />
          ) : null}
          {keptAt === undefined ? null : (
            <KeptLine
              at={keptAt}
              now={serviceNow()}
              testID="event-detail-kept"
              style={styles.kept}
            />
          )}
          <Text style={styles.heading}>{text(input?.event_name)}</Text>
          <Field label="Account Name" value={text(input?.account_name)} />
          <Field label="Address" value={text(input?.address)} />
          <Field label="Date" value={dateFromTimeString(start)} />
          <Field label="Time" value={startTime && endTime ? `${startTime} - ${endTime}` : ''} />

          <Text style={styles.label}>Educators</Text>
          {records(event.educators).map((educator, i) => (
            <Text key={i} style={styles.value}>
              {text(educator.name)}
            </Text>
          ))}

          {notes ? (
            <>
              <Text style={styles.label}>Event Notes</Text>
              <Text style={styles.value} testID="event-notes">
                {notes}
              </Text>
            </>
          ) : null}

          <Text style={styles.label}>Products</Text>
          {records(event.products).map((product, i) => (
            <View key={i} style={styles.product} testID={`product-${i}`}>
              <Text style={styles.productName}>{text(product.name)}</Text>
              {records(product.docs).map((doc, j) => (
                <Pressable
                  key={`doc-${j}`}
                  onPress={() => downloadDocument(doc)}
                  role="link"
                  accessibilityLabel={text(doc.file_name) || 'Document'}
                  testID={`product-${i}-doc-${j}`}
                  style={styles.box}
                >
                  <Text style={styles.boxText}>{text(doc.file_name)}</Text>
                </Pressable>
              ))}
              {records(product.videos).map((video, j) => (
                <Pressable
                  key={`video-${j}`}
                  onPress={() => openVideo(video.video_id)}
                  role="button"
                  accessibilityLabel="Product Video"
                  testID={`product-${i}-video-${j}`}
                  style={styles.box}
                >
                  <Text style={styles.boxText}>Product Video</Text>
                </Pressable>
              ))}
            </View>
          ))}
        </Card>
      </ScrollView>
    </Screen>
  );
}

/**
 * The label is drawn for an empty value too, so the page keeps its shape while the details are
 * still loading.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </>
  );
}

/**
 * `box` serves documents and videos alike; its minimum height keeps a document without a name
 * large enough to press.
 */
const styles = StyleSheet.create({
  column: { padding: spacing.md, paddingBottom: 30 },
  busy: { marginBottom: spacing.sm },
  kept: { marginTop: 0, marginBottom: spacing.xs },
  heading: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.black,
    marginBottom: spacing.xs,
  },
  label: { fontWeight: 'bold', color: colors.brand, marginTop: spacing.md },
  value: { color: colors.textBody, marginTop: spacing.hairline },
  product: { marginTop: spacing.xs },
  productName: {
    fontWeight: '600',
    color: colors.black,
    marginTop: spacing.xxs,
    marginBottom: spacing.xxs,
  },
  box: {
    minHeight: touchTarget,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 4,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.xs,
  },
  boxText: { color: colors.brand },
});
