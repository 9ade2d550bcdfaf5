import { createContext, useContext, useMemo } from 'react';

/** Whether the screen around is shown, and a way to hear when that changes. */
export interface ScreenShown {
  shown(): boolean;
  subscribe(listener: () => void): () => void;
}

type Subscribe = (listener: () => void) => () => void;

// Outside a navigator's screen (tests, a screen drawn on its own) it counts as shown.
const alwaysShown: ScreenShown = { shown: () => true, subscribe: () => () => undefined };

/** The navigator's screen wrapper provides it (see `frozenScreen`). */
export const ScreenShownContext = createContext<ScreenShown>(alwaysShown);

/** A screen's visibility for its wrapper to set; shown until told otherwise. */
export function screenShown(): ScreenShown & { set(shown: boolean): void } {
  let value = true;
  const listeners = new Set<() => void>();
  return {
    shown: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * `subscribe` as the screen around sees it: what it reports while the screen is hidden is held
 * back, and the listener hears once when the screen is shown again. A hidden screen is frozen;
 * updates sent into a frozen tree every second have kept the browser's main thread busy.
 */
export function useWhileShown(subscribe: Subscribe): Subscribe {
  const screen = useContext(ScreenShownContext);
  return useMemo(
    () => (listener: () => void) => {
      const pass = () => {
        if (screen.shown()) listener();
      };
      const stop = subscribe(pass);
      const stopScreen = screen.subscribe(pass);
      return () => {
        stop();
        stopScreen();
      };
    },
    [screen, subscribe],
  );
}
