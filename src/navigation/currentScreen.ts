import { modalState } from './modalState';
import { rootState } from './rootState';
import { shownRoute } from './shownRoute';

/** The registered name of what the educator sees: the top modal, else the navigator's route. */
export function currentScreen(): string {
  const modals = modalState.get();
  return modals[modals.length - 1]?.name ?? shownRoute.get() ?? rootState.get();
}
