/*
 * Keeps the current notifications in memory and calls subscribers after a change, without
 * arguments: they read the new list with `get`.
 */
import type { LocalNotification } from './types';

// The browser build's notification shade: what the in-app banner shows, newest first.
const MAX_SHOWN = 3;

let shown: LocalNotification[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export const shade = {
  add(notification: LocalNotification) {
    // A repeated id moves to the front: with c, b, a shown, adding a gives a, c, b, while adding d
    // drops a.
    shown = [notification, ...shown.filter((n) => n.id !== notification.id)].slice(0, MAX_SHOWN);
    emit();
  },
  remove(id: string) {
    if (!shown.some((n) => n.id === id)) return;
    shown = shown.filter((n) => n.id !== id);
    emit();
  },
  clear() {
    if (shown.length === 0) return;
    shown = [];
    emit();
  },
  get: () => shown,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
