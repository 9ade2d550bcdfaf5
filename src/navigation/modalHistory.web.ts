import { modalState } from './modalState';

// The browser's Back closes the top window first, as a phone's Back does, and only then leaves
// the screen. Each window shown gets a history entry of its own: the same address and the same
// navigator state (its id), marked with the number of windows open, so the navigator takes it
// for the entry it already knows.

const MARK = '__parvelaWindows';

type Entry = Record<string, unknown> & { [MARK]?: number };

const level = (state: unknown): number => {
  const mark = (state as Entry | null)?.[MARK];
  return typeof mark === 'number' ? mark : 0;
};

/** Starts following the windows; returns the stop. */
export function followModalsInHistory(): () => void {
  // Entries of ours above the navigator's own, and the steps back we took ourselves.
  let pushed = 0;
  let ownSteps = 0;
  // Closing windows for a Back: their entries are gone already.
  let closingForBack = false;

  const stepBack = (steps: number) => {
    if (steps <= 0) return;
    ownSteps += 1;
    window.history.go(-steps);
  };

  const onModals = () => {
    if (closingForBack) return;
    const open = modalState.get().length;
    while (pushed < open) {
      pushed += 1;
      const state = { ...((window.history.state as Entry | null) ?? {}), [MARK]: pushed };
      window.history.pushState(state, '', window.location.href);
    }
    if (open < pushed) {
      // Closed in the window (its button, Escape): its entries go, when they are the last ones.
      const steps = level(window.history.state) === pushed ? pushed - open : 0;
      pushed = open;
      stepBack(steps);
    }
  };

  // Before the navigator's own listener, which must not see the steps between our entries.
  const onPopState = (event: PopStateEvent) => {
    if (ownSteps > 0) {
      ownSteps -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const now = level(event.state);
    if (now < pushed) {
      event.stopImmediatePropagation();
      const closing = pushed - now;
      pushed = now;
      closingForBack = true;
      try {
        for (let i = 0; i < closing; i += 1) modalState.dismissTop();
      } finally {
        closingForBack = false;
      }
    } else if (now > pushed) {
      // Forward into the entry of a window closed since: back to where the windows are.
      event.stopImmediatePropagation();
      stepBack(now - pushed);
    }
  };

  window.addEventListener('popstate', onPopState, true);
  const unsubscribe = modalState.subscribe(onModals);
  onModals();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState, true);
  };
}
