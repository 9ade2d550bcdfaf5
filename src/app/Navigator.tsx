import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, DefaultTheme, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useStore } from 'react-redux';
import { Platform, View } from 'react-native';
import { Freeze } from 'react-freeze';

import { HomeRootClock } from '../screens/useScreenClock';
import type { RootState } from '../store';
import { Icon } from '../widgets/Icon';
import { platformLook } from '../widgets/platformLook';
import { APP_STACK, BOTTOM_TABS, LOGIN_STACK, navigationRef } from './navigation';
import { rootState } from './rootState';
import { screens, type ScreenName } from './screens';
import { TABS } from './tabs';
import { GoBackButton, LogoutButton, ProfileButton } from './topBar';
import { colors } from '../theme';

const isIOS = Platform.OS === 'ios';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

// Hidden tabs and covered screens do not redraw: their subtree is frozen until shown again.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function frozenWhenHidden(Component: ComponentType<any>) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function Frozen({ route }: { route: { params?: Record<string, any> } }) {
    const focused = useIsFocused();
    return (
      <Freeze freeze={!focused}>
        <Component {...(route.params ?? {})} />
      </Freeze>
    );
  }
  Frozen.displayName = `Frozen(${Component.displayName ?? Component.name})`;
  return memo(Frozen);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const wrapped = new Map<ScreenName, ComponentType<any>>();
function screen(name: ScreenName) {
  let component = wrapped.get(name);
  if (!component) {
    component = frozenWhenHidden(screens[name]);
    wrapped.set(name, component);
  }
  return component;
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.brand } };

// The bar lies over the content (screens leave room for it) and is painted in the brand colour,
// so content scrolled up goes under it instead of showing through.
const headerBackground = () => <View style={{ flex: 1, backgroundColor: colors.brand }} />;

/** The look of every top bar: white title and buttons on a transparent, brand-painted bar. */
const barLook = {
  headerTransparent: true,
  headerBackground,
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white },
} as const;

// iOS shows our own back button; Android (and the web build) use the platform's arrow.
const backButton = isIOS ? { headerLeft: () => <GoBackButton />, headerBackVisible: false } : {};

/** What the two stacks share besides the bar's look. */
const stackDefaults = {
  animation: 'none',
  contentStyle: { backgroundColor: colors.brand },
  // Route names are internal; the back button says only "Back".
  headerBackTitle: 'Back',
  headerBackButtonDisplayMode: 'minimal',
} as const;

const homeStackDefaults = {
  ...barLook,
  ...stackDefaults,
  headerRight: () => <LogoutButton />,
  ...backButton,
};

function BottomTabs() {
  return (
    <Tabs.Navigator
      id={BOTTOM_TABS}
      screenOptions={{
        // Where the tab screens draw NavBar themselves (iOS), the navigator draws no bar.
        headerShown: !platformLook.tabsDrawNavBar,
        ...barLook,
        headerLeft: () => <ProfileButton />,
        headerRight: () => <LogoutButton />,
        sceneStyle: { backgroundColor: colors.brand },
        tabBarShowLabel: false,
        tabBarActiveTintColor: colors.tabIconSelected,
        tabBarInactiveTintColor: colors.white,
        tabBarIconStyle: { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 },
        tabBarStyle: {
          backgroundColor: isIOS ? colors.brand : 'transparent',
          borderTopWidth: 0,
          elevation: 0,
          shadowOpacity: 0,
        },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          component={screen(tab.route)}
          options={{
            title: tab.title,
            tabBarButtonTestID: tab.testID,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color }) => <Icon name={tab.icon} size={22} color={color} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

function HomeRoot() {
  const store = useStore<RootState>();
  const [clockAtCreation] = useState(() => store.getState().timer);
  return (
    <HomeRootClock.Provider value={clockAtCreation}>
      <Stack.Navigator id={APP_STACK} screenOptions={homeStackDefaults}>
        <Stack.Screen name={BOTTOM_TABS} component={BottomTabs} options={{ headerShown: false }} />
        <Stack.Screen
          name="app.EventDetailScreen"
          component={screen('app.EventDetailScreen')}
          options={{ title: 'Event' }}
        />
        <Stack.Screen
          name="app.YoutubeScreen"
          component={screen('app.YoutubeScreen')}
          options={{ title: 'Product Video' }}
        />
        <Stack.Screen
          name="app.ProfileScreen"
          component={screen('app.ProfileScreen')}
          options={{ title: 'Profile' }}
        />
        <Stack.Screen
          name="app.EditEvaluationScreen"
          component={screen('app.EditEvaluationScreen')}
          options={{ title: 'Edit Evaluation' }}
        />
      </Stack.Navigator>
    </HomeRootClock.Provider>
  );
}

function AuthRoot() {
  return (
    <Stack.Navigator id={LOGIN_STACK} screenOptions={stackDefaults}>
      <Stack.Screen
        name="app.LoginScreen"
        component={screen('app.LoginScreen')}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="app.ForgotPasswordScreen"
        component={screen('app.ForgotPasswordScreen')}
        options={{ ...barLook, title: '', ...backButton }}
      />
    </Stack.Navigator>
  );
}

/** The root switch: sign-in or home. Switching unmounts the other root and its screens. */
export function RootNavigator() {
  const root = useSyncExternalStore(rootState.subscribe, rootState.get, rootState.get);
  if (root === 'launching')
    return <View style={{ flex: 1, backgroundColor: colors.brand }} testID="launching" />;
  return (
    <NavigationContainer ref={navigationRef} theme={theme} key={root}>
      {root === 'home' ? <HomeRoot /> : <AuthRoot />}
    </NavigationContainer>
  );
}
