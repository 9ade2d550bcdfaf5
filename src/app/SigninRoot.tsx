/*
 * Draws one of two sign-in pages, picked by the value that the sign-in page module publishes. A
 * change of that value redraws the root, and its effects then settle the address and set the tab
 * title. No page state is kept here: the back arrow calls into the same module.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BACK_ARROW } from './backArrowImage';
import { documentTitle } from './documentTitle';
import { signinScreens } from './signinScreens';
import {
  backToSignin,
  currentSigninPage,
  settleSigninAddress,
  subscribeSigninPage,
} from '../navigation/signinPages.web';
import { colors } from '../theme';

/** The reset page's transparent bar: the back arrow, as the home stack's bars draw it. */
function ResetBar() {
  // The bar lies over the top 64 points of the page, and `box-none` lets touches that miss the
  // arrow reach the page beneath.
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Pressable
        onPress={backToSignin}
        role="link"
        aria-label="Go back"
        testID="header-back"
        style={styles.back}
      >
        <Image source={BACK_ARROW} style={styles.icon} tintColor={colors.white} />
      </Pressable>
    </View>
  );
}

/** The sign-in pages of the web build, drawn without React Navigation or the store. */
export function SigninRoot() {
  const page = useSyncExternalStore(subscribeSigninPage, currentSigninPage, currentSigninPage);
  // Runs after the first draw and again after each page change, not on other redraws.
  useEffect(settleSigninAddress, [page]);
  useEffect(() => {
    document.title = documentTitle(page);
  }, [page]);
  const Login = signinScreens['app.LoginScreen'];
  const Reset = signinScreens['app.ForgotPasswordScreen'];
  // The bar comes after the page so that it is painted on top.
  return page === 'app.ForgotPasswordScreen' ? (
    <View style={styles.page}>
      <Reset />
      <ResetBar />
    </View>
  ) : (
    <View style={styles.page}>
      <Login />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    marginVertical: 3,
    marginHorizontal: 11,
  },
  icon: { width: 24, height: 24, margin: 3, resizeMode: 'contain' },
});
