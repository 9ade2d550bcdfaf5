import ForgotPasswordScreen from '../screens/signin/ForgotPasswordScreen';
import LoginScreen from '../screens/signin/LoginScreen';
import type { LoginStackParamList } from '../navigation/routes';
import type { Registry } from './registry';

// The sign-in root's screens: all that the first page needs, so they ship in the first bundle.
export const signinScreens = {
  'app.LoginScreen': LoginScreen,
  'app.ForgotPasswordScreen': ForgotPasswordScreen,
} satisfies Registry<LoginStackParamList>;
