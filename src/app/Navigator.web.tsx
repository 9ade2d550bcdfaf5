import { Activity, useDeferredValue, useRef, useSyncExternalStore } from 'react';

import { BrandPage } from './BrandPage';
import { ProblemPanel } from './ErrorBoundary';
import { useHome, useLoadedHome, type HomeModule } from './homeLoader';
import { rootState } from '../navigation/rootState';
import { SigninRoot } from './SigninRoot';
import { signOutWithoutHome } from '../session/signOutWithoutHome';

// The web build's root switch. The sign-in root is drawn without the navigator and the store,
// so the first page loads neither; both come with the home bundle, with the home root.

/**
 * The home root. While the sign-in form is open and the home bundle is here, it is drawn ahead,
 * hidden: its first render is the longest task of a sign-in, and done then it does not hold the
 * dashboard after "Login". Hidden, it runs no effects and holds no session.
 */
function Home({ shown, ahead }: { shown: boolean; ahead?: HomeModule }) {
  const { home, failed, retry } = useHome(shown);
  const loaded = home ?? ahead;
  if (loaded) return <loaded.HomeApp />;
  if (!shown) return null;
  return failed ? (
    <ProblemPanel
      title="Network Request Failed"
      onRetry={retry}
      onSignOut={() => void signOutWithoutHome()}
      fullScreen
      testID="home-failed"
    />
  ) : (
    <BrandPage testID="home-loading" />
  );
}

/** The root switch: sign-in or home. Switching unmounts the sign-in root and its screens. */
export function RootNavigator() {
  const shown = useSyncExternalStore(rootState.subscribe, rootState.get, rootState.get);
  // The first root after the launch is drawn in slices that let the page answer in between,
  // rather than in one long task; later switches (sign-in, sign-out) happen at once.
  const deferred = useDeferredValue(shown);
  const root = deferred === 'launching' ? deferred : shown;
  // Heard here: a hidden tree runs no effects, so it could not hear of the bundle itself.
  const ahead = useLoadedHome();
  // Each stay at home gets a home root of its own: the one left at a sign-out, with the last
  // educator's screens, is dropped, and a fresh one is drawn ahead for the next.
  const stays = useRef({ count: 0, last: root });
  if (stays.current.last === 'home' && root !== 'home') stays.current.count += 1;
  stays.current.last = root;
  if (root === 'launching') return <BrandPage testID="launching" />;
  return (
    <>
      {root === 'auth' ? <SigninRoot /> : null}
      <Activity mode={root === 'home' ? 'visible' : 'hidden'} key={stays.current.count}>
        <Home shown={root === 'home'} ahead={ahead} />
      </Activity>
    </>
  );
}
