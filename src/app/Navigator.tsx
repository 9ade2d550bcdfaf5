import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, DefaultTheme, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { HeaderBackButtonProps } from '@react-navigation/elements';
import {
  memo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type NamedExoticComponent,
} from 'react';
import { useStore } from 'react-redux';
import { Platform, View } from 'react-native';
import { Freeze } from 'react-freeze';

import { HomeRootClock } from '../screens/useScreenClock';
import type { RootState } from '../store';
import { Icon } from '../widgets/Icon';
import { platformLook } from '../widgets/platformLook';
import { APP_STACK, BOTTOM_TABS, LOGIN_STACK, navigationRef } from './navigation';
import { documentTitle } from './documentTitle';
import { linkingFor, tabsBackBehavior } from './linking';
import { rootState } from './rootState';
import type { AppStackParamList, LoginStackParamList, TabParamList } from './routes';
import { screens, type ScreenName } from './screens';
import { TABS } from './tabs';
import { BackArrow, GoBackButton, LogoutButton, ProfileButton } from './topBar';
import { colors } from '../theme';

const isIOS = Platform.OS === 'ios';

const HomeStack = createNativeStackNavigator<AppStackParamList>();
const LoginStack = createNativeStackNavigator<LoginStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/** What the navigator hands a screen: its route, whose params are the screen's props. */
type RouteProps = { route: { params?: object } };

// Hidden tabs and covered screens do not redraw: their subtree is frozen until shown again.
function frozenWhenHidden<P extends object>(Component: ComponentType<P>) {
  function Frozen({ route }: RouteProps) {
    const focused = useIsFocused();
    // `push` takes exactly the screen's props as params (routes.ts), so they fit.
    const props = (route.params ?? {}) as P;
    return (
      <Freeze freeze={!focused}>
        <Component {...props} />
      </Freeze>
    );
  }
  Frozen.displayName = `Frozen(${Component.displayName ?? Component.name})`;
  return memo(Frozen);
}

const wrapped = new Map<ScreenName, NamedExoticComponent<RouteProps>>();
function screen(name: ScreenName) {
  let component = wrapped.get(name);
  if (!component) {
    // Looked up by name, the registry's components are a union; each gets its own route's params.
    component = frozenWhenHidden(screens[name] as ComponentType<object>);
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
const backButton = isIOS
  ? { headerLeft: () => <GoBackButton />, headerBackVisible: false }
  : {
      headerLeft: (props: HeaderBackButtonProps & { canGoBack?: boolean }) =>
        props.canGoBack ? <BackArrow {...props} /> : null,
    };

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
      backBehavior={tabsBackBehavior}
      tabBar={(props) => (
        <View role="navigation" aria-label="Tabs">
          <BottomTabBar {...props} />
        </View>
      )}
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
      <HomeStack.Navigator id={APP_STACK} screenOptions={homeStackDefaults}>
        <HomeStack.Screen
          name={BOTTOM_TABS}
          component={BottomTabs}
          options={{ headerShown: false }}
        />
        <HomeStack.Screen
          name="app.EventDetailScreen"
          component={screen('app.EventDetailScreen')}
          options={{ title: 'Event' }}
        />
        <HomeStack.Screen
          name="app.YoutubeScreen"
          component={screen('app.YoutubeScreen')}
          options={{ title: 'Product Video' }}
        />
        <HomeStack.Screen
          name="app.ProfileScreen"
          component={screen('app.ProfileScreen')}
          options={{ title: 'Profile' }}
        />
        <HomeStack.Screen
          name="app.EditEvaluationScreen"
          component={screen('app.EditEvaluationScreen')}
          options={{ title: 'Edit Evaluation' }}
        />
      </HomeStack.Navigator>
    </HomeRootClock.Provider>
  );
}

function AuthRoot() {
  return (
    <LoginStack.Navigator id={LOGIN_STACK} screenOptions={stackDefaults}>
      <LoginStack.Screen
        name="app.LoginScreen"
        component={screen('app.LoginScreen')}
        options={{ headerShown: false }}
      />
      <LoginStack.Screen
        name="app.ForgotPasswordScreen"
        component={screen('app.ForgotPasswordScreen')}
        options={{ ...barLook, title: 'Reset password', headerTitle: () => null, ...backButton }}
      />
    </LoginStack.Navigator>
  );
}

/** The root switch: sign-in or home. Switching unmounts the other root and its screens. */
export function RootNavigator() {
  const root = useSyncExternalStore(rootState.subscribe, rootState.get, rootState.get);
  if (root === 'launching')
    return <View style={{ flex: 1, backgroundColor: colors.brand }} testID="launching" />;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      key={root}
      linking={linkingFor(root)}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
    >
      {root === 'home' ? <HomeRoot /> : <AuthRoot />}
    </NavigationContainer>
  );
}
