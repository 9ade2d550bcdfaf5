/*
 * Gives screen tests a render call that supplies the Redux store and safe-area context, and hands
 * the store back so that a test can dispatch to it after rendering.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, type AppStore } from '../../store';

/**
 * With no initial metrics the provider waits for a native measurement before drawing its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen with a fresh store, as the navigator would host it. */
export function renderWithStore(ui: ReactElement, store: AppStore = createAppStore()) {
  const wrap = (node: ReactElement) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
    </Provider>
  );
  const view = render(wrap(ui));
  // The next element is wrapped again with the same store, so a rerender keeps the providers
  // mounted.
  return { ...view, store, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
