/*
 * Holds the pending alerts in order of arrival and tells subscribers of each change. The first
 * entry is the one on show.
 */
import type { AlertButton, AlertOptions } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let alerts: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const emit = () => listeners.forEach((listener) => listener());

export const alertQueue = {
  push(
    title: string,
    message: string | undefined,
    buttons: AlertButton[] | undefined,
    options: AlertOptions,
  ) {
    // A new array each time, with missing or empty buttons replaced by a lone OK, so even a
    // non-cancelable alert can be closed.
    alerts = [
      ...alerts,
      {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
        cancelable: options.cancelable ?? true,
      },
    ];
    emit();
  },
  close(id: number) {
    alerts = alerts.filter((alert) => alert.id !== id);
    emit();
  },
  // Undefined once the queue is empty.
  current: () => alerts[0],
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
