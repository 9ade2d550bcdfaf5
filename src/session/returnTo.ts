import { StackActions } from '@react-navigation/native';

import { educatorKey } from '../drafts/localCopy';
import { store } from '../store';
import { BOTTOM_TABS, navigationRef } from '../navigation';
import { isTabRoute } from '../navigation/routes';

// Where the educator was when the service ended the session, so signing in again (as the same
// educator) reopens that screen, and an open form its kept entries.

interface Place {
  educator: string | undefined;
  name: string;
  params: object | undefined;
}

let remembered: Place | undefined;

/** Notes the screen in view; a tab needs no note, the dashboard opens anyway. */
export function rememberWhereWeAre(): void {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  remembered =
    route && route.name !== BOTTOM_TABS && !isTabRoute(route.name)
      ? {
          educator: educatorKey(store.getState().auth.user),
          name: route.name,
          params: route.params as object | undefined,
        }
      : undefined;
}

/** Reopens the noted screen once the home root is ready; only for the educator who left it. */
export function returnToRemembered(): void {
  const place = remembered;
  remembered = undefined;
  if (!place || !navigationRef.isReady()) return;
  if (place.educator !== educatorKey(store.getState().auth.user)) return;
  navigationRef.dispatch(StackActions.push(place.name, place.params));
}
