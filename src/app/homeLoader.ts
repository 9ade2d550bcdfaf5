import { useEffect, useState } from 'react';

import { setHomePreload } from '../navigation/homePreload';

// The home root and the modals are a bundle of their own on the web: the sign-in page does not
// wait for them. A failed load (a bad network) is not kept, so "Try again" loads afresh.

export type HomeModule = typeof import('./HomeRoot');

let loaded: HomeModule | undefined;
let pending: Promise<HomeModule> | undefined;

/** Loads the home bundle once; starting it early (the educator begins to sign in) saves the wait. */
export function loadHome(): Promise<HomeModule> {
  pending ??= import('./HomeRoot').then(
    (module) => {
      loaded = module;
      arrivals.forEach((listener) => listener());
      arrivals.clear();
      return module;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** Starts the load and forgets the outcome: whoever shows the home root reports a failure. */
export function preloadHome(): void {
  loadHome().catch(() => undefined);
}

// The sign-in page asks for the home bundle through the navigation layer.
setHomePreload(preloadHome);

/** The home bundle once it is here, without asking for it: undefined until then. */
export function useLoadedHome(): HomeModule | undefined {
  const [home, setHome] = useState(loaded);
  useEffect(() => {
    if (home) return;
    let live = true;
    const started = onHomeArrival(() => live && setHome(loaded));
    return () => {
      live = false;
      started();
    };
  }, [home]);
  return home;
}

const arrivals = new Set<() => void>();

/** Calls `listener` once the bundle has arrived; returns the unsubscribe. */
function onHomeArrival(listener: () => void): () => void {
  if (loaded) {
    listener();
    return () => undefined;
  }
  arrivals.add(listener);
  return () => arrivals.delete(listener);
}

/** The home bundle for a component that needs it: loading until it arrives, `failed` until `retry`. */
export function useHome(needed: boolean): {
  home?: HomeModule;
  failed: boolean;
  retry: () => void;
} {
  const [home, setHome] = useState(loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!needed || home || failed) return;
    let live = true;
    loadHome().then(
      (module) => live && setHome(module),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [needed, home, failed]);
  return { home, failed, retry: () => setFailed(false) };
}
