/*
 * Collects the alerts raised during a test in one module-level list, from which the test reads
 * titles and presses buttons without a dialog on screen. The list lasts across tests in a file
 * until it is cleared.
 */
import type { AlertButton } from '../../navigation/alert';

interface Shown {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const shown: Shown[] = [];

/**
 * Stands in for the alert module in tests: `jest.mock('../../navigation/alert', () =>
 * require('./testAlerts'))`. Records each alert and presses its buttons.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
) {
  shown.push({ title, message, buttons });
}

export const AlertHost = () => null;

export const alerts = {
  shown,
  clear: () => {
    // Emptied in place, because `alerts.shown` refers to this same array.
    shown.length = 0;
  },
  titles: () => shown.map((alert) => alert.title),
  press(title: string, text: string) {
    // With a repeated title the oldest alert is the one pressed.
    const alert = shown.find((candidate) => candidate.title === title);
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no "${text}" on alert "${title}"`);
    button.onPress?.();
  },
};
