import { TAB_ROUTES, isTabRoute, type TabName } from '../navigation/routes';
import type { IconName } from '../widgets/Icon';

export { isTabRoute };

export interface Tab {
  /** The registered screen shown in the tab. */
  route: TabName;
  /** The top-bar title, the tab's label and its accessible name. */
  title: string;
  icon: IconName;
  testID: string;
}

const LOOKS: Record<TabName, Omit<Tab, 'route'>> = {
  'app.HomeScreen': { title: 'Dashboard', icon: 'home', testID: 'tab-home' },
  'app.EventsScreen': { title: 'Events', icon: 'calendar', testID: 'tab-events' },
  'app.EvaluationsScreen': {
    title: 'Evaluations',
    icon: 'clipboard-pencil',
    testID: 'tab-evaluations',
  },
  'app.RatingsScreen': { title: 'Ratings', icon: 'star-half-alt', testID: 'tab-ratings' },
};

/** The tabs of `BottomTabs`, in the order of the route table, which `selectTab` counts on. */
export const TABS: readonly Tab[] = TAB_ROUTES.map((route) => ({ route, ...LOOKS[route] }));
