import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '../theme';

/** How long a confirmation stays: long enough to read, short enough not to be in the way. */
export const TOAST_MS = 3000;

type Shown = { id: number; text: string } | null;

let shown: Shown = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/** A short confirmation that needs no answer: it shows over the screens and goes by itself. */
export function showToast(text: string): void {
  shown = { id: nextId++, text };
  emit();
}

export const toastState = {
  get: () => shown,
  hide(id: number) {
    if (shown?.id !== id) return;
    shown = null;
    emit();
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Draws the current confirmation above the tab bar; touches pass through it. */
export function ToastHost() {
  const toast = useSyncExternalStore(toastState.subscribe, toastState.get, toastState.get);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => toastState.hide(toast.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: insets.bottom + 72 }]}>
      {/* A polite live region: a screen reader says it without moving the focus. */}
      <View
        style={styles.toast}
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        testID="toast"
      >
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: colors.textStrong,
    borderRadius: 20,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
    maxWidth: '90%',
  },
  text: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
});
