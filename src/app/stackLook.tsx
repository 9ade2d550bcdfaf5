import { DefaultTheme, useIsFocused } from '@react-navigation/native';
import type { HeaderBackButtonProps } from '@react-navigation/elements';
import { memo, useEffect, useState, type ComponentType, type NamedExoticComponent } from 'react';
import { Platform } from 'react-native';
import { Freeze } from 'react-freeze';

import { barTitle } from './barTitle';
import { BrandPage } from './BrandPage';
import { BackArrow, GoBackButton } from './topBar';
import { colors } from '../theme';
import { ScreenShownContext, screenShown } from '../widgets/screenShown';

// What both roots' stacks share: the bar's look, the back button and the frozen screens.

const isIOS = Platform.OS === 'ios';

/** What the navigator hands a screen: its route, whose params are the screen's props. */
type RouteProps = { route: { params?: object } };

// Hidden tabs and covered screens do not redraw: their subtree is frozen until shown again, and
// their clocks hold back their ticks meanwhile (`ScreenShownContext`).
function frozenWhenHidden<P extends object>(Component: ComponentType<P>) {
  function Frozen({ route }: RouteProps) {
    const focused = useIsFocused();
    const [shown] = useState(screenShown);
    useEffect(() => shown.set(focused), [shown, focused]);
    // `push` takes exactly the screen's props as params (routes.ts), so they fit.
    const props = (route.params ?? {}) as P;
    return (
      <ScreenShownContext.Provider value={shown}>
        <Freeze freeze={!focused}>
          <Component {...props} />
        </Freeze>
      </ScreenShownContext.Provider>
    );
  }
  Frozen.displayName = `Frozen(${Component.displayName ?? Component.name})`;
  return memo(Frozen);
}

const wrapped = new Map<unknown, NamedExoticComponent<RouteProps>>();

/** A registered screen as the navigator draws it: frozen while hidden, one wrapper per screen. */
export function frozenScreen<P extends object>(Component: ComponentType<P>) {
  let frozen = wrapped.get(Component);
  if (!frozen) {
    frozen = frozenWhenHidden(Component);
    wrapped.set(Component, frozen);
  }
  return frozen;
}

export const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.brand },
};

export { BrandPage };

// The bar lies over the content (screens leave room for it) and is painted in the brand colour,
// so content scrolled up goes under it instead of showing through.
const headerBackground = () => <BrandPage />;

/** The look of every top bar: white title and buttons on a transparent, brand-painted bar. */
export const barLook = {
  headerTransparent: true,
  headerBackground,
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white },
  ...barTitle,
} as const;

// iOS shows our own back button; Android (and the web build) use the platform's arrow.
export const backButton = isIOS
  ? { headerLeft: () => <GoBackButton />, headerBackVisible: false }
  : {
      headerLeft: (props: HeaderBackButtonProps & { canGoBack?: boolean }) =>
        props.canGoBack ? <BackArrow {...props} /> : null,
    };

/** What the two stacks share besides the bar's look. */
export const stackDefaults = {
  animation: 'none',
  contentStyle: { backgroundColor: colors.brand },
  // Route names are internal; the back button says only "Back".
  headerBackTitle: 'Back',
  headerBackButtonDisplayMode: 'minimal',
} as const;
