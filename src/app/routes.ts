import type { ComponentProps, ComponentType } from 'react';

import type { modals, screens } from './screens';

// The param lists, read off the screen registry: a screen's params are its props, so a wrong
// name or a wrong prop fails the typecheck where the screen is pushed.

type Registry = typeof screens;
type ModalRegistry = typeof modals;

/** A screen's params: its props, or `undefined` for a screen that takes none. */
type ParamsOf<C> =
  C extends ComponentType<infer P> ? (keyof P extends never ? undefined : P) : never;

export type ScreenName = keyof Registry;
export type ScreenParams<N extends ScreenName> = ParamsOf<Registry[N]>;

export type ModalName = keyof ModalRegistry;
export type ModalProps<N extends ModalName> = ComponentProps<ModalRegistry[N]>;

/** The four tabs of `BottomTabs`, in their order. */
export type TabName =
  'app.HomeScreen' | 'app.EventsScreen' | 'app.EvaluationsScreen' | 'app.RatingsScreen';

/** The screens pushed onto the home stack `App` over the tabs. */
export type AppStackScreen =
  'app.EventDetailScreen' | 'app.YoutubeScreen' | 'app.ProfileScreen' | 'app.EditEvaluationScreen';

/** The screens of the sign-in stack `AppLogin`. */
export type LoginStackScreen = 'app.LoginScreen' | 'app.ForgotPasswordScreen';

type ParamList<N extends ScreenName> = { [K in N]: ScreenParams<K> };

export type TabParamList = ParamList<TabName>;
export type AppStackParamList = ParamList<AppStackScreen> & { BottomTabs: undefined };
export type LoginStackParamList = ParamList<LoginStackScreen>;

/** What `push` can open: a screen of either stack (each pushes onto its own). */
export type PushedScreen = AppStackScreen | 'app.ForgotPasswordScreen';

/** The params argument of `push`: required when the screen has props, absent otherwise. */
export type PushArgs<N extends PushedScreen> =
  ScreenParams<N> extends undefined ? [] : [params: ScreenParams<N>];
