import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { Provider, useStore } from 'react-redux';

import { HomeRootClock } from '../screens/useScreenClock';
import { PhotoSending } from '../screens/photos/PhotoSending';
import { store, type RootState } from '../store';
import { Icon } from '../widgets/Icon';
import { TabBarLabel } from '../widgets/TabBarLabel';
import { BarActionsContext } from '../widgets/barActions';
import { platformLook } from '../widgets/platformLook';
import { connectStore } from '../session/appDispatch';
import { documentTitle } from './documentTitle';
import { homeScreens, modals } from './homeScreens';
// Follows the root from here on: the day reloads on coming back to the foreground at home.
import './foregroundRefresh';
import { ModalHost } from './ModalHost';
import { NotificationBanner } from '../widgets/NotificationBanner';
import { registerModals } from './modalRegistry';
import { followModalsInHistory } from '../navigation/modalHistory';
import { returnToRemembered } from '../session/returnTo';
import { linkingFor, tabsBackBehavior } from './linking';
import { APP_STACK, BOTTOM_TABS, navigationRef } from '../navigation';
import type { AppStackParamList, AppStackScreen, TabParamList } from '../navigation/routes';
import { backButton, barLook, frozenScreen, stackDefaults, theme } from './stackLook';
import { TabBar } from './TabBar';
import { TABS } from './tabs';
import { LogoutButton, ProfileButton, onLogout, onProfile } from './topBar';
import { colors, touchTarget } from '../theme';

// The home root: the stack `App` over the four tabs. It is a bundle of its own on the web, loaded
// when the home root is first shown (or sooner, see homeLoader.ts).

registerModals(modals);

// On the web the sign-in page ran without the store; what it dispatched is applied now.
connectStore(store);

const HomeStack = createNativeStackNavigator<AppStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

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
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{
        // Where the tab screens draw NavBar themselves (iOS), the navigator draws no bar.
        headerShown: !platformLook.tabsDrawNavBar,
        ...barLook,
        headerLeft: () => <ProfileButton />,
        headerRight: () => <LogoutButton />,
        sceneStyle: { backgroundColor: colors.brand },
        tabBarActiveTintColor: colors.tabBarSelected,
        tabBarInactiveTintColor: colors.tabBarIdle,
        tabBarActiveBackgroundColor: colors.tabBarSelectedFace,
        tabBarLabel: TabBarLabel,
        tabBarIconStyle: { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 },
        tabBarItemStyle: { minHeight: touchTarget, justifyContent: 'center' },
        tabBarStyle: {
          backgroundColor: colors.brand,
          borderTopWidth: 0,
          elevation: 0,
          shadowOpacity: 0,
          // The labels grow with the reader's font size; the navigator's own height is fixed.
          height: 'auto',
        },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          component={frozenScreen(homeScreens[tab.route])}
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

/** The screens pushed over the tabs, with the titles their bars show. */
const PUSHED: { name: AppStackScreen; title: string }[] = [
  { name: 'app.EventDetailScreen', title: 'Event' },
  { name: 'app.YoutubeScreen', title: 'Product Video' },
  { name: 'app.ProfileScreen', title: 'Profile' },
  { name: 'app.EditEvaluationScreen', title: 'Edit Evaluation' },
];

/** The tab screens' own bars (iOS) answer as the navigator's top bar does. */
const BAR_ACTIONS = { profile: onProfile, logout: onLogout };

export default function HomeRoot() {
  const store = useStore<RootState>();
  const [clockAtCreation] = useState(() => store.getState().timer);
  return (
    <HomeRootClock.Provider value={clockAtCreation}>
      <BarActionsContext.Provider value={BAR_ACTIONS}>
        <PhotoSending />
        <HomeStack.Navigator id={APP_STACK} screenOptions={homeStackDefaults}>
          <HomeStack.Screen
            name={BOTTOM_TABS}
            component={BottomTabs}
            options={{ headerShown: false }}
          />
          {PUSHED.map(({ name, title }) => (
            <HomeStack.Screen
              key={name}
              name={name}
              // Looked up by name, the screens are a union; each gets its own route's params.
              component={frozenScreen(homeScreens[name] as ComponentType<object>)}
              options={{ title }}
            />
          ))}
        </HomeStack.Navigator>
      </BarActionsContext.Provider>
    </HomeRootClock.Provider>
  );
}

/**
 * The home root with what the web's sign-in page came without: the store, the navigator's
 * container, the modal host and the push banners. Phones draw HomeRoot inside the root navigator
 * of App.tsx.
 */
export function HomeApp() {
  // Back closes the top window first; only while the home root is shown.
  useEffect(followModalsInHistory, []);
  return (
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linkingFor('home')}
        documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
        onReady={returnToRemembered}
      >
        <HomeRoot />
      </NavigationContainer>
      <ModalHost />
      {/* Pushes come to a signed-in educator only: over the home screens and their windows. */}
      <NotificationBanner />
    </Provider>
  );
}
