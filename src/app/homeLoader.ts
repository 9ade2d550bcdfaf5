import { lazy, type ComponentType } from 'react';

// The home root and the modals are a bundle of their own on the web: the sign-in page does not
// wait for them. A failed load (a bad network) is not kept, so "Try again" loads afresh.

type HomeModule = typeof import('./HomeRoot');

let pending: Promise<HomeModule> | undefined;

/** Loads the home bundle once; starting it early (the educator begins to sign in) saves the wait. */
export function loadHome(): Promise<HomeModule> {
  pending ??= import('./HomeRoot').catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/** Starts the load and forgets the outcome: whoever shows the home root reports a failure. */
export function preloadHome(): void {
  loadHome().catch(() => undefined);
}

/** A lazy component over the home bundle, made anew after a failed load so a retry loads again. */
export function lazyFromHome<P extends object>(
  pick: (module: HomeModule) => ComponentType<P>,
): () => ComponentType<P> {
  const make = () =>
    lazy(() =>
      loadHome().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          current = make();
          throw error;
        },
      ),
    );
  let current = make();
  return () => current;
}
