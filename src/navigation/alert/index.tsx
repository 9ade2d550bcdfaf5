// The one place that may use the platform's alert dialog.
// eslint-disable-next-line no-restricted-imports
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
}

/** Phones draw alerts natively; nothing to host. */
export function AlertHost() {
  return null;
}

export type { AlertButton, AlertOptions };
