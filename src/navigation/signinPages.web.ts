// On the web the sign-in pages are drawn without the navigator: which one shows follows the
// address, so Back, Forward and a reload work as on the home screens.

export type SigninPage = 'app.LoginScreen' | 'app.ForgotPasswordScreen';

const PATHS: Record<SigninPage, string> = {
  'app.LoginScreen': '/signin',
  'app.ForgotPasswordScreen': '/reset-password',
};

/** Marks the history entries this page pushed, so Back on them is the browser's own. */
const PUSHED = 'parvela-signin';

const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** The page of the current address; any other address shows the sign-in form. */
export function currentSigninPage(): SigninPage {
  return window.location.pathname.replace(/\/+$/, '') === PATHS['app.ForgotPasswordScreen']
    ? 'app.ForgotPasswordScreen'
    : 'app.LoginScreen';
}

/** Gives the shown page its address: an address of no sign-in page becomes `/signin`. */
export function settleSigninAddress(): void {
  const path = PATHS[currentSigninPage()];
  if (window.location.pathname !== path) window.history.replaceState(null, '', path);
}

export function subscribeSigninPage(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('popstate', notify);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('popstate', notify);
  };
}

export function openResetPassword(): void {
  window.history.pushState({ [PUSHED]: true }, '', PATHS['app.ForgotPasswordScreen']);
  notify();
}

/** The reset page's back arrow: the entry before, or the form when the page was opened directly. */
export function backToSignin(): void {
  if ((window.history.state as Record<string, unknown> | null)?.[PUSHED]) {
    window.history.back();
    return;
  }
  window.history.replaceState(null, '', PATHS['app.LoginScreen']);
  notify();
}
