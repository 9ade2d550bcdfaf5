/*
 * Shows queued alerts one at a time as an in-app dialog. showAlert only adds to alertQueue;
 * AlertHost has to be mounted for anything to appear, since it reads the head of the queue and
 * redraws when that changes. A button, or for a cancelable alert the backdrop or a close request,
 * removes the alert by id, and the next in line takes its place.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue } from './queue';
import type { AlertButton, AlertOptions } from './types';
import { colors, fontSizes, spacing } from '../../theme';

// react-native-web's Alert does nothing, so alerts are an in-app dialog here.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  // Returns at once, without waiting for an answer: the user's choice comes back only through a
  // button's onPress.
  alertQueue.push(title, message, buttons, options);
}

/** A dialog's name: its title, or for an untitled alert its message. */
function alertName(alert: { title: string; message?: string }): string {
  // An empty string falls through as well, so a title of '' with the message 'Saved' gives the
  // name 'Saved'.
  return alert.title || alert.message || 'Alert';
}

export function AlertHost() {
  // The snapshot is the head object itself. It stays the same reference while more alerts are
  // pushed behind it, so those pushes do not redraw the open dialog.
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;
  const press = (button: AlertButton) => {
    // Closed before the handler runs: an alert that onPress itself shows then finds this one gone,
    // and a handler that throws cannot leave the dialog open.
    alertQueue.close(alert.id);
    button.onPress?.();
  };
  const name = alertName(alert);
  // A portal of its own, opened after any shown modal, so the dialog lies above it.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      aria-label={name}
      onRequestClose={() => {
        // The Escape key arrives here; an alert that is not cancelable ignores it.
        if (alert.cancelable) alertQueue.close(alert.id);
      }}
    >
      <View style={styles.backdrop} testID="alert">
        {alert.cancelable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            role="button"
            aria-label="Close"
            onPress={() => alertQueue.close(alert.id)}
            testID="alert-backdrop"
          />
        ) : (
          // Only a button closes it, so the backdrop is no control at all.
          <View style={StyleSheet.absoluteFill} aria-hidden testID="alert-backdrop" />
        )}
        <View style={styles.dialog} role="alertdialog" aria-label={name} aria-modal>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                testID={`alert-button-${button.text}`}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: spacing.xxl,
  },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.black,
    marginBottom: spacing.sm,
  },
  message: { fontSize: fontSizes.label, color: colors.textBody, marginBottom: spacing.lg },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    paddingVertical: spacing.md,
    paddingHorizontal: 14,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  buttonText: {
    color: colors.brand,
    fontWeight: 'bold',
    fontSize: fontSizes.label,
    textTransform: 'uppercase',
  },
});

export type { AlertButton, AlertOptions };
