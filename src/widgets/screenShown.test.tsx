/*
 * Follows one reader of a changing value while its screen is shown, hidden and shown again,
 * counting its draws as well as checking its text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { ScreenShownContext, screenShown, useWhileShown } from './screenShown';

/** A value that changes, and tells its listeners so. */
function source() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    bump() {
      value += 1;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

it('holds back what a hidden screen would hear, and catches up once it is shown', () => {
  const counter = source();
  const shown = screenShown();
  let draws = 0;
  function Reader() {
    draws += 1;
    const value = useSyncExternalStore(useWhileShown(counter.subscribe), counter.get);
    return <Text testID="value">{value}</Text>;
  }
  render(
    <ScreenShownContext.Provider value={shown}>
      <Reader />
    </ScreenShownContext.Provider>,
  );
  // Reads the drawn text, not the counter, so a held-back update shows up as a stale number.
  const value = () => screen.getByTestId('value').props.children;
  act(() => counter.bump());
  expect(value()).toBe(1);

  act(() => shown.set(false));
  // Reset after hiding, so that only draws caused by the two bumps are counted.
  draws = 0;
  act(() => {
    counter.bump();
    counter.bump();
  });
  expect([draws, value()]).toEqual([0, 1]);

  act(() => shown.set(true));
  // The counter went from 1 to 3 while hidden, and one draw covers both steps.
  expect([draws, value()]).toEqual([1, 3]);
});
