import { useDeferredValue, useSyncExternalStore } from 'react';

import { BrandPage } from './BrandPage';
import { ProblemPanel } from './ErrorBoundary';
import { useHome } from './homeLoader';
import { rootState } from '../navigation/rootState';
import { SigninRoot } from './SigninRoot';
import { signOutWithoutHome } from '../session/signOutWithoutHome';

// The web build's root switch. The sign-in root is drawn without the navigator and the store,
// so the first page loads neither; both come with the home bundle, with the home root.

function Home() {
  const { home, failed, retry } = useHome(true);
  if (home) return <home.HomeApp />;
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

/** The root switch: sign-in or home. Switching unmounts the other root and its screens. */
export function RootNavigator() {
  const shown = useSyncExternalStore(rootState.subscribe, rootState.get, rootState.get);
  // The first root after the launch is drawn in slices that let the page answer in between,
  // rather than in one long task; later switches (sign-in, sign-out) happen at once.
  const deferred = useDeferredValue(shown);
  const root = deferred === 'launching' ? deferred : shown;
  if (root === 'launching') return <BrandPage testID="launching" />;
  return root === 'home' ? <Home /> : <SigninRoot />;
}
