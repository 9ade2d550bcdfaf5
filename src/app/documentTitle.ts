import type { ScreenName } from '../navigation/routes';
import { TABS } from './tabs';

/** What the browser tab says on each screen; route names are internal and never shown. */
const PAGE_NAMES: Record<ScreenName, string> = {
  'app.LoginScreen': 'Sign in',
  'app.ForgotPasswordScreen': 'Reset password',
  'app.EventDetailScreen': 'Event',
  'app.YoutubeScreen': 'Product video',
  'app.ProfileScreen': 'Profile',
  'app.EditEvaluationScreen': 'Edit evaluation',
  ...(Object.fromEntries(TABS.map((tab) => [tab.route, tab.title])) as Record<
    (typeof TABS)[number]['route'],
    string
  >),
};

export const APP_NAME = 'Parvela';

/** The page title for the focused route, e.g. "Sign in · Parvela"; the app's name otherwise. */
export function documentTitle(routeName: string | undefined): string {
  const page = routeName ? (PAGE_NAMES as Record<string, string>)[routeName] : undefined;
  return page ? `${page} · ${APP_NAME}` : APP_NAME;
}
