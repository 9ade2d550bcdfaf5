/*
 * Draws the card where an educator turns each kind of reminder on or off and picks the lead time.
 * The settings live in the shared reminderSettings store: the card subscribes to it, has it load
 * the educator's values, and sends every change back through it, so a switch moves when the store
 * reports the new value. The notification permission is kept apart in local state, read once on
 * mounting and updated when turning on a reminder leads to a request.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  LEAD_MINUTES,
  type LeadMinutes,
  type ReminderSettings as Settings,
} from '../../notifications/reminderSchedule';
import { reminderSettings } from '../../notifications/reminderSettings';
import { permissionHelp } from '../../platform/permissionHelp';
import { reminderPlatform, type ReminderPermission } from '../../platform/reminders';
import { cardHeading, cardRule, colors, fontSizes, spacing, touchTarget } from '../../theme';
import { Button } from '../../widgets/Button';
import { Card } from '../../widgets/Card';

type Kind = 'start' | 'checkout' | 'evaluation';

/**
 * The order here is the order of the switches on screen, and each kind is also the key of its
 * setting.
 */
const KINDS: { kind: Kind; label: string }[] = [
  { kind: 'start', label: 'Before an event starts' },
  { kind: 'checkout', label: 'When check-out opens' },
  { kind: 'evaluation', label: 'While an evaluation is still to write' },
];

/**
 * Exported so that the tests can look for the exact sentence.
 */
export const REFUSED_TEXT = 'Notifications are turned off for Parvela, so no reminder can show.';

/** The educator's reminders, each kind on or off, and how long before an event the first comes. */
export function ReminderSettings({ educator }: { educator: string | undefined }) {
  // React compares snapshots by identity, so get must return the same object until a setting
  // changes; a new object at each call would make the card redraw without end.
  const settings = useSyncExternalStore(reminderSettings.subscribe, reminderSettings.get);
  // The store holds one educator's settings at a time, so the card also asks whose they are.
  // Without this, a change of educator could briefly show the previous one's switches.
  const loaded = useSyncExternalStore(reminderSettings.subscribe, () =>
    reminderSettings.isLoadedFor(educator),
  );
  // Null means that the platform has not answered, or that reading the permission failed. It
  // counts as not granted when a reminder is turned on, but it does not bring up the refusal note.
  const [permission, setPermission] = useState<ReminderPermission | null>(null);

  // Runs again when the educator changes. The arrow hands back what load returns, so React takes
  // that as the effect's cleanup.
  useEffect(() => reminderSettings.load(educator), [educator]);
  useEffect(() => {
    // Cleared on unmounting, so an answer that comes later no longer sets state. A failed read is
    // swallowed and leaves the permission at null.
    let shown = true;
    reminderPlatform.permission().then(
      (status) => shown && setPermission(status),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  // Has to stay below the hooks, which React needs to run in the same order at every draw. Without
  // an educator there is no key to save under, so no card is shown.
  if (!educator || !loaded) return null;
  const anyOn = KINDS.some(({ kind }) => settings[kind]);

  const change = (next: Partial<Settings>) => reminderSettings.change(educator, next);

  async function toggle(kind: Kind) {
    // Taken from the settings of the current draw, so one press turns the shown value round.
    const on = !settings[kind];
    // Saved before the permission is asked, so a refusal does not undo the choice: the switch
    // stays on and the refusal note explains why nothing will show.
    change({ [kind]: on });
    // Asked when a reminder is first wanted, not before.
    if (on && permission !== 'granted') {
      // If the request itself fails, the permission known before is kept. From null it stays null,
      // so a failure is not reported as a refusal.
      const status = await reminderPlatform.requestPermission().catch(() => permission);
      setPermission(status);
    }
  }

  return (
    <Card containerStyle={styles.card}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Reminders
      </Text>
      <View style={styles.rule} />
      {KINDS.map(({ kind, label }) => (
        <Pressable
          key={kind}
          role="switch"
          aria-checked={settings[kind]}
          accessibilityState={{ checked: settings[kind] }}
          accessibilityLabel={label}
          onPress={() => void toggle(kind)}
          style={styles.switchRow}
          testID={`reminder-${kind}`}
        >
          <Text style={styles.label}>{label}</Text>
          <View style={[styles.track, settings[kind] && styles.trackOn]}>
            <View style={[styles.knob, settings[kind] && styles.knobOn]} />
          </View>
        </Pressable>
      ))}
      <Text style={styles.leadLabel} nativeID="reminder-lead-label">
        How long before an event
      </Text>
      <View style={styles.choices} role="radiogroup" aria-labelledby="reminder-lead-label">
        {LEAD_MINUTES.map((minutes: LeadMinutes) => {
          // The settings hold a single lead time, so choosing 60 clears the mark on 30 without
          // further work.
          const chosen = settings.leadMinutes === minutes;
          return (
            <Pressable
              key={minutes}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              onPress={() => change({ leadMinutes: minutes })}
              style={[styles.choice, chosen && styles.choiceOn]}
              testID={`reminder-lead-${minutes}`}
            >
              <Text style={[styles.choiceText, chosen && styles.choiceTextOn]}>{minutes} min</Text>
            </Pressable>
          );
        })}
      </View>
      {anyOn && permission === 'denied' ? <Refused /> : null}
      {reminderPlatform.openOnlyNote ? (
        <Text style={styles.note} testID="reminder-open-only">
          {reminderPlatform.openOnlyNote}
        </Text>
      ) : null}
    </Card>
  );
}

/** A refused permission, and how to allow it: the settings page on phones, words in browsers. */
function Refused() {
  // What the platform offers decides the help: its own hint replaces the general sentence where
  // there is one, and the button appears only where a settings page can be opened.
  const { openSettings, notificationsHint } = permissionHelp;
  return (
    <View style={styles.refused} testID="reminder-refused">
      <Text style={styles.note}>{notificationsHint ?? REFUSED_TEXT}</Text>
      {openSettings ? (
        <Button
          title="Open Settings"
          onPress={() => void openSettings()}
          style={styles.settingsButton}
          testID="reminder-open-settings"
        />
      ) : null}
    </View>
  );
}

/**
 * The switch's geometry follows from these three numbers. The padding is (26 - 20) / 2 = 3 on each
 * side. Turned on, the knob moves by 44 - 26 = 18, so it spans 21 to 41 and again leaves 3 at the
 * right edge.
 */
const TRACK_W = 44;
const TRACK_H = 26;
const KNOB = 20;

const styles = StyleSheet.create({
  card: { marginTop: spacing.lg },
  heading: cardHeading,
  rule: cardRule,
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingVertical: spacing.xxs,
  },
  label: { flex: 1, fontSize: fontSizes.body, color: colors.textBody, marginRight: spacing.md },
  track: {
    width: TRACK_W,
    height: TRACK_H,
    borderRadius: TRACK_H / 2,
    backgroundColor: colors.iconOff,
    padding: (TRACK_H - KNOB) / 2,
  },
  trackOn: { backgroundColor: colors.brand },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: colors.white },
  knobOn: { marginLeft: TRACK_W - TRACK_H },
  leadLabel: {
    fontSize: fontSizes.body,
    color: colors.textBody,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: touchTarget / 2,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.white,
  },
  choiceOn: { backgroundColor: colors.brand },
  choiceText: { fontSize: fontSizes.body, color: colors.brand, fontWeight: '600' },
  choiceTextOn: { color: colors.white },
  refused: { marginTop: spacing.md },
  note: { fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: spacing.md },
  settingsButton: { marginTop: spacing.sm },
});
