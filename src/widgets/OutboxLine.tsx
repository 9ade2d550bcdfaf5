/*
 * Splits the items of one hook into those still waiting and those refused, and draws a count row
 * for the first group and a row per item for the second. Event names are not stored with the items
 * but looked up in the store by event id. The component changes no item itself: sending and
 * removing go through the outbox, and editing hands the event to another screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { outbox, type OutboxItem } from '../drafts/outbox';
import { useOutboxItems } from '../drafts/useOutbox';
import { push } from '../navigation';
import { showAlert } from '../navigation/alert';
import { NOT_ACCEPTED } from '../navigation/commonAlerts';
import { GONE_TEXT } from '../session/failureAlerts';
import { store } from '../store';
import { colors, fontSizes, spacing, touchTarget } from '../theme';
import { useNarrowText } from './useNarrowText';

/** The service's reason for refusing a waiting item, or what stands for it. */
export const refusalText = (item: OutboxItem): string =>
  item.refused?.message ?? (item.refused?.gone ? GONE_TEXT : NOT_ACCEPTED);

export const waitingText = (count: number) => `${count} waiting to send`;

/**
 * Ids are compared as text because the item holds a string: event 105 matches '105'. The result is
 * undefined when the store has no such event, and callers must cope with that.
 */
const eventOf = (item: OutboxItem) =>
  store.getState().events.find((event) => String(event.event_id) === item.eventId);

function itemTitle(item: OutboxItem): string {
  const name = eventOf(item)?.event_name;
  // Every kind other than the two product ones reads as an evaluation. A 'submit' item of event
  // 105 gives "Evaluation of Mezcal Masterclass", or just "Evaluation" when no name is found.
  const what =
    item.kind === 'product-add' || item.kind === 'product-update' ? 'Product line' : 'Evaluation';
  return name ? `${what} of ${name}` : what;
}

function LineButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * While anything of the educator waits to be sent: how many, "Send now", and each item the
 * service refused with its reason, to edit or remove.
 */
export function OutboxLine() {
  const items = useOutboxItems();
  const narrow = useNarrowText();
  // This stays above the early return, since React needs the same hooks in the same order on every
  // draw.
  const [sending, setSending] = useState(false);
  if (items.length === 0) return null;
  // The two filters are exact opposites, so an item is in one list or the other, never both.
  const waiting = items.filter((item) => !item.refused);
  const refused = items.filter((item) => item.refused);

  const sendNow = () => {
    // The button stays pressable while sending, so this check is what stops a second run. The flag
    // is cleared in `finally`, so a failed run does not leave the button stuck on "Sending…".
    if (sending) return;
    setSending(true);
    void outbox.sendNow().finally(() => setSending(false));
  };
  const edit = (item: OutboxItem) => {
    // Looked up again at the press, since the event may have left the store after the row was
    // drawn; then nothing opens.
    const event = eventOf(item);
    if (event) push('app.EditEvaluationScreen', { event });
  };
  // The item leaves the outbox only from the Remove button's handler; Cancel has none, so the item
  // stays.
  const remove = (item: OutboxItem) =>
    showAlert(
      'Remove',
      `${itemTitle(item)} will not be sent, and is removed from this device. Remove it?`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void outbox.remove(item.id) },
      ],
      { cancelable: false },
    );

  // With three items of which one is refused, this draws "2 waiting to send" and one refused row.
  // Edit is drawn only when the item's event is found, while Remove is there for each refused
  // item.
  return (
    <View style={styles.box} testID="outbox-line">
      {waiting.length > 0 ? (
        <View style={[styles.row, narrow ? styles.stacked : null]}>
          <Text style={styles.text} role="status" aria-live="polite" testID="outbox-count">
            {waitingText(waiting.length)}
          </Text>
          <LineButton
            title={sending ? 'Sending…' : 'Send now'}
            onPress={sendNow}
            testID="outbox-send-now"
          />
        </View>
      ) : null}
      {refused.map((item) => (
        <View key={item.id} style={styles.refused} testID={`outbox-refused-${item.id}`}>
          <Text style={styles.text}>
            {itemTitle(item)} was not sent: {refusalText(item)}
          </Text>
          <View style={[styles.actions, narrow ? styles.stacked : null]}>
            {eventOf(item) ? (
              <LineButton title="Edit" onPress={() => edit(item)} testID="outbox-edit" />
            ) : null}
            <LineButton title="Remove" onPress={() => remove(item)} testID="outbox-remove" />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `stacked` comes after `row` or `actions` in the style arrays, so its column direction wins when
 * the text is narrow.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.offline,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    gap: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  text: {
    flexShrink: 1,
    flexGrow: 1,
    color: colors.white,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
  },
  refused: { gap: spacing.xs, paddingTop: spacing.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 4,
  },
  pressed: { backgroundColor: colors.glaze },
  buttonText: { color: colors.white, fontSize: fontSizes.label, fontWeight: 'bold' },
});
