// Drawing a screen for one generated case: hosted as the navigator would, its answers awaited
// under the fake clock, some of its buttons pressed, and taken down again before the next case.
import { format } from 'node:util';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts } from '../../screens/dashboard/testAlerts';
import { createAppStore, type AppStore } from '../../store';

type Node = ReturnType<typeof screen.getByTestId>;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderScreen(ui: ReactElement, store: AppStore = createAppStore()) {
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>
    </Provider>,
  );
  return { view, store };
}

// Thousands of cases would repeat each of React's warnings thousands of times: each distinct one
// is told once, with its count, when the file's cases are done.
const warnings = new Map<string, number>();
const consoleError = console.error;
beforeAll(() => {
  console.error = (...args: unknown[]) => {
    const first = (format(...args).split('\n')[0] ?? '').slice(0, 300);
    warnings.set(first, (warnings.get(first) ?? 0) + 1);
  };
  // The test preset's Linking answers undefined; the phone's answers a promise.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterAll(() => {
  console.error = consoleError;
  for (const [message, count] of warnings) console.warn(`${count} × ${message}`);
});

/** Lets answers, effects and `ms` of the screen's clock run. */
export const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Everything on screen that takes a press, once each. */
function pressables(): Node[] {
  const seen = new Set<unknown>();
  return screen.UNSAFE_root.findAll((node: Node) => {
    const handler = node.props.onPress;
    if (typeof handler !== 'function' || seen.has(handler)) return false;
    seen.add(handler);
    return true;
  });
}

/**
 * Presses the buttons picked by `choices` (indexes into what is on screen), letting each one's
 * work run, and answers each alert that comes up with one of its buttons.
 */
export async function pressSome(choices: number[]) {
  for (const choice of choices) {
    const candidates = pressables();
    if (candidates.length === 0) return;
    const shownBefore = alerts.shown.length;
    await act(async () => {
      fireEvent.press(candidates[choice % candidates.length]);
    });
    await settle(10);
    for (const alert of alerts.shown.slice(shownBefore)) {
      const button = alert.buttons[choice % Math.max(alert.buttons.length, 1)];
      await act(async () => button?.onPress?.());
      await settle(10);
    }
  }
}

/** What the screen shows, as one text. */
export function shownText(): string {
  return screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text')
    .map((node: Node) =>
      (Array.isArray(node.props.children) ? node.props.children : [node.props.children])
        .filter((child: unknown) => typeof child === 'string' || typeof child === 'number')
        .join(''),
    )
    .join('\n');
}

export { screen };
