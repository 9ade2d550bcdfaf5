import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useDeferredValue, useSyncExternalStore } from 'react';

import { documentTitle } from './documentTitle';
import { ProblemPanel } from './ErrorBoundary';
import { useHome } from './homeLoader';
import { linkingFor } from './linking';
import { LOGIN_STACK, navigationRef } from '../navigation';
import { returnToRemembered } from '../session/returnTo';
import { rootState, type RootName } from '../navigation/rootState';
import type { LoginStackParamList } from '../navigation/routes';
import { signinScreens } from './signinScreens';
import { onLogout } from './topBar';
import { BrandPage, backButton, barLook, frozenScreen, stackDefaults, theme } from './stackLook';

const LoginStack = createNativeStackNavigator<LoginStackParamList>();

function AuthRoot() {
  return (
    <LoginStack.Navigator id={LOGIN_STACK} screenOptions={stackDefaults}>
      <LoginStack.Screen
        name="app.LoginScreen"
        component={frozenScreen(signinScreens['app.LoginScreen'])}
        options={{ headerShown: false }}
      />
      <LoginStack.Screen
        name="app.ForgotPasswordScreen"
        component={frozenScreen(signinScreens['app.ForgotPasswordScreen'])}
        options={{ ...barLook, title: 'Reset password', headerTitle: () => null, ...backButton }}
      />
    </LoginStack.Navigator>
  );
}

function Root({ root }: { root: Exclude<RootName, 'launching'> }) {
  const isHome = root === 'home';
  const { home, failed, retry } = useHome(isHome);
  // The container waits for the home bundle, so the address is read once its screens are there.
  if (isHome && !home) {
    return failed ? (
      <ProblemPanel
        title="Network Request Failed"
        onRetry={retry}
        onSignOut={onLogout}
        fullScreen
        testID="home-failed"
      />
    ) : (
      <BrandPage testID="home-loading" />
    );
  }
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linkingFor(root)}
      onReady={isHome ? returnToRemembered : undefined}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
    >
      {home && isHome ? <home.default /> : <AuthRoot />}
    </NavigationContainer>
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
  return <Root key={root} root={root} />;
}
