import { modalState } from './modalState';
import { rootState } from './rootState';
import { shownRoute } from './shownRoute';
import { currentSigninPage } from './signinPages.web';

/**
 * The registered name of what the educator sees. The sign-in pages are drawn without the
 * navigator here, and a home root drawn ahead behind them has a route that is not shown.
 */
export function currentScreen(): string {
  const modals = modalState.get();
  const top = modals[modals.length - 1]?.name;
  if (top) return top;
  if (rootState.get() === 'auth') return currentSigninPage();
  return shownRoute.get() ?? rootState.get();
}
