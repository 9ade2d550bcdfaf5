import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useSyncExternalStore } from 'react';

import { documentTitle } from './documentTitle';
import { lazyFromHome } from './homeLoader';
import { linkingFor } from './linking';
import { LOGIN_STACK, navigationRef } from './navigation';
import { rootState, type RootName } from './rootState';
import type { LoginStackParamList } from './routes';
import { signinScreens } from './signinScreens';
import { BrandPage, backButton, barLook, frozenScreen, stackDefaults, theme } from './stackLook';

const LoginStack = createNativeStackNavigator<LoginStackParamList>();

const homeRoot = lazyFromHome((module) => module.default);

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
  const HomeRoot = homeRoot();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linkingFor(root)}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
    >
      {root === 'home' ? <HomeRoot /> : <AuthRoot />}
    </NavigationContainer>
  );
}

/** The root switch: sign-in or home. Switching unmounts the other root and its screens. */
export function RootNavigator() {
  const root = useSyncExternalStore(rootState.subscribe, rootState.get, rootState.get);
  if (root === 'launching') return <BrandPage testID="launching" />;
  // The home root's bundle may still be on its way: the container waits with it, so its
  // address is read once the home stack is there to take it.
  return (
    <Suspense fallback={<BrandPage testID="home-loading" />}>
      <Root key={root} root={root} />
    </Suspense>
  );
}
