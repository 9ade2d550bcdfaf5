import {
  type ParamListBase,
  CommonActions,
  StackActions,
  TabActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { modalState } from './modalState';
import {
  TAB_ROUTES,
  isTabRoute,
  type ModalName,
  type ModalProps,
  type PushArgs,
  type PushedScreen,
} from './routes';
import { rootState } from './rootState';
import { shownRoute } from './shownRoute';

// Names of the stacks and of the tab container, as the rest of the app refers to them.
export const APP_STACK = 'App';
export const LOGIN_STACK = 'AppLogin';
export const BOTTOM_TABS = 'BottomTabs';

export const navigationRef = createNavigationContainerRef<ParamListBase>();
shownRoute.setReader(() =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined,
);

export { goHome, goToAuth } from './rootSwitch';

const ready = () => navigationRef.isReady();

/** Pushes a screen onto its stack; its params are the screen's props. */
export function push<N extends PushedScreen>(name: N, ...params: PushArgs<N>): void {
  if (ready()) navigationRef.dispatch(StackActions.push(name, params[0]));
}

export function pop(): void {
  if (ready() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** Pops the current stack to its first screen. Does nothing on the sign-in root. */
export function popToRoot(): void {
  if (ready() && rootState.get() === 'home' && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}

export function selectTab(index: number): void {
  const screen = TAB_ROUTES[index];
  if (!screen || !ready() || rootState.get() !== 'home') return;
  const route = navigationRef.getCurrentRoute();
  if (route && isTabRoute(route.name)) {
    navigationRef.dispatch(TabActions.jumpTo(screen));
  } else {
    navigationRef.dispatch(CommonActions.navigate(BOTTOM_TABS, { screen }));
  }
}

export function showModal<N extends ModalName>(name: N, props: ModalProps<N>): void {
  modalState.show(name, props);
}

export function dismissModal(): void {
  modalState.dismissTop();
}

export function isHomeShown(): boolean {
  return rootState.get() === 'home';
}
