import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;

import type { RootName } from '../navigation/rootState';
import { TABS } from './tabs';

// The browser build keeps each screen at a readable address, so Back, Forward and a reload work
// as on any web app. Screens that take a whole event get only its id from an address and load
// the rest themselves.

const TAB_PATHS: Record<(typeof TABS)[number]['route'], string> = {
  'app.HomeScreen': '',
  'app.EventsScreen': 'events',
  'app.EvaluationsScreen': 'evaluations',
  'app.RatingsScreen': 'ratings',
};

/** An id from an address: the number the service uses, or the text as it came. */
export const idFromPath = (segment: string): number | string =>
  /^\d{1,15}$/.test(segment) ? Number(segment) : segment;

/** A record's id for its address; a record without one gives an empty segment, never "[object Object]". */
const idOf = (record: unknown): string => {
  const id =
    typeof record === 'object' && record !== null
      ? (record as { event_id?: unknown }).event_id
      : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
};

const eventByPath = (path: string) => ({
  path,
  parse: { event: (segment: string) => ({ event_id: idFromPath(segment) }) },
  stringify: { event: idOf },
});

const homeScreens = {
  BottomTabs: {
    screens: Object.fromEntries(TABS.map((tab) => [tab.route, TAB_PATHS[tab.route]])),
  },
  'app.EventDetailScreen': eventByPath('events/:event'),
  'app.EditEvaluationScreen': eventByPath('evaluations/:event'),
  'app.YoutubeScreen': 'videos/:videoId',
  'app.ProfileScreen': 'profile',
};

const authScreens = {
  'app.LoginScreen': 'signin',
  'app.ForgotPasswordScreen': 'reset-password',
};

const HOME: LinkingOptions<ParamListBase> = {
  prefixes: [],
  // A screen opened from its address still has the tabs below it, so Back returns to them.
  // The param lists are not written as nested ones; linking.test.ts checks the paths instead.
  config: { initialRouteName: 'BottomTabs', screens: homeScreens } as Config,
};

const AUTH: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: { initialRouteName: 'app.LoginScreen', screens: authScreens } as Config,
};

/**
 * The address handling of a root. A home address opened while signed out shows the sign-in page
 * (the launch decides the root before any address is read); after sign-in the dashboard opens.
 */
export function linkingFor(root: Exclude<RootName, 'launching'>): LinkingOptions<ParamListBase> {
  return root === 'home' ? HOME : AUTH;
}

/** The browser's Back after switching tabs returns to the tab seen before. */
export const tabsBackBehavior = 'history' as const;
