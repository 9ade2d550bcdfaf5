import type { IconName } from '../widgets/Icon';

export interface Tab {
  /** The registered screen shown in the tab. */
  route: string;
  /** The top-bar title, also the tab button's accessible label (tab titles are never shown). */
  title: string;
  icon: IconName;
  testID: string;
}

/** The tabs of `BottomTabs`, in order. The navigator draws them and `selectTab` counts on them. */
export const TABS = [
  { route: 'app.HomeScreen', title: 'Dashboard', icon: 'home', testID: 'tab-home' },
  { route: 'app.EventsScreen', title: 'Events', icon: 'calendar', testID: 'tab-events' },
  {
    route: 'app.EvaluationsScreen',
    title: 'Evaluations',
    icon: 'clipboard-pencil',
    testID: 'tab-evaluations',
  },
  { route: 'app.RatingsScreen', title: 'Ratings', icon: 'star-half-alt', testID: 'tab-ratings' },
] as const satisfies readonly Tab[];

export type TabRoute = (typeof TABS)[number]['route'];

export const isTabRoute = (name: string): name is TabRoute =>
  TABS.some((tab) => tab.route === name);
