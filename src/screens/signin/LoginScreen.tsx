import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { loginAPI } from '../../api';
import { startDashboard } from '../../api/earlyDashboard';
import { ask, readLogin } from '../../api/contract';
import { AppInfo } from '../../util/AppInfo';
import { showAlert } from '../../navigation/alert';
import { preloadHome } from '../../navigation/homePreload';
import { preloadHomeWhenIdle } from '../../navigation/idlePreload';
import { NOT_ACCEPTED, networkRequestFailed } from '../../navigation/commonAlerts';
import { goHomeWithSession } from '../../session/launch';
import { useSigninDispatch } from '../../session/appDispatch';
import { openResetPassword } from '../../navigation/signinPages';
import { logIn } from '../../session/actions';
import { resetEvents } from '../../store/actions';
import { answered } from '../dayAnswered';
import { Button } from '../../widgets/Button';
import { Card } from '../../widgets/Card';
import { Icon } from '../../widgets/Icon';
import { TextInputWithValidationText } from '../../widgets/TextInputWithValidationText';
import { useFieldMessage } from '../../widgets/fieldMessage';
import { emailKeyboard, useEmailKeyboard } from './emailKeyboard';
import { isValidEmail } from './emailRule';
import { SigninFrame } from './SigninFrame';
import { rememberTypedEmail } from './typedEmail';
import { signinStyles } from './styles';
import {
  colors,
  errorText,
  fieldLabel,
  fontSizes,
  glyphButton,
  inputField,
  spacing,
  touchTarget,
} from '../../theme';

interface Messages {
  email?: string;
  password?: string;
}

export function validateLogin(email: string, password: string): Messages {
  const messages: Messages = {};
  if (!isValidEmail(email)) messages.email = 'Enter a valid mail';
  if (password === '') messages.password = 'Password is required';
  return messages;
}

export default function LoginScreen() {
  const dispatch = useSigninDispatch();
  const [loading, setLoading] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);
  useEmailKeyboard(emailField);
  // A new sign-in page (after a sign-out) hands no earlier e-mail to the reset page.
  useEffect(() => rememberTypedEmail(''), []);
  const [hidePassword, setHidePassword] = useState(true);
  const [messages, setMessages] = useState<Messages>({});
  const passwordMessage = useFieldMessage(messages.password);

  // The home screens come in a bundle of their own: fetch it once the form is drawn and the
  // page is idle, or at the first keystroke, so the dashboard does not wait for it after
  // "Login", also when a password manager filled the form in.
  useEffect(preloadHomeWhenIdle, []);
  const typed = (set: (text: string) => void) => (text: string) => {
    preloadHome();
    set(text);
  };

  // Enter in the password field calls this too, and skips the button's own busy guard.
  const busy = useRef(false);

  // Nothing it awaits rejects (`ask` and `logIn` answer with what happened), so a press or Enter
  // needs nothing back from it.
  const onLogin = async () => {
    if (busy.current) return;
    dispatch(resetEvents());
    const found = validateLogin(email, password);
    setMessages(found);
    if (found.email || found.password) return;

    busy.current = true;
    setLoading(true);
    try {
      const outcome = await ask(() => loginAPI({ email, password }), readLogin);
      if (outcome.kind === 'refused') {
        showAlert('Login Failed', outcome.message ?? NOT_ACCEPTED, [{ text: 'OK' }], {
          cancelable: false,
        });
        return;
      }
      if (outcome.kind !== 'ok') {
        // Without a token there is no session to keep: the same as no answer.
        networkRequestFailed();
        return;
      }
      answered.set(false);
      // The session is held in memory from here, so the dashboard request goes with the answer's
      // token at once; the dashboard opens once the session is stored, so a reload right after
      // it stays signed in.
      const stored = dispatch(logIn(outcome.data));
      startDashboard();
      await stored;
      goHomeWithSession();
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  const openForgotPassword = openResetPassword;

  return (
    <SigninFrame>
      <Card style={signinStyles.card} shadowStyle={signinStyles.cardShadow}>
        <Text style={signinStyles.heading} role="heading">
          Login
        </Text>
        <TextInputWithValidationText
          label="Email"
          keyboardType={emailKeyboard}
          autoComplete="email"
          textContentType="emailAddress"
          inputRef={emailField}
          value={email}
          onChangeText={typed((text) => {
            rememberTypedEmail(text);
            setEmail(text);
          })}
          // Enter moves on to the password, keeping the phone's keyboard open.
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          errorMessage={messages.email}
          testID="login-email"
        />
        <Text style={styles.label}>Password</Text>
        <View style={styles.passwordRow}>
          <TextInput
            ref={passwordField}
            style={styles.passwordInput}
            value={password}
            onChangeText={typed(setPassword)}
            secureTextEntry={hidePassword}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            autoCapitalize="none"
            onSubmitEditing={() => void onLogin()}
            accessibilityLabel="Password"
            {...passwordMessage.field}
            testID="login-password"
          />
          <Pressable
            onPress={() => setHidePassword((hidden) => !hidden)}
            role="button"
            aria-label={hidePassword ? 'Show password' : 'Hide password'}
            testID="login-eye"
            style={styles.eye}
          >
            <Icon
              name={hidePassword ? 'eye-slash' : 'eye'}
              size={22}
              color={hidePassword ? colors.iconOff : colors.black}
            />
          </Pressable>
        </View>
        {messages.password ? (
          <Text style={styles.error} {...passwordMessage.message} testID="login-password-error">
            {messages.password}
          </Text>
        ) : null}
        <View style={styles.forgotRow}>
          <View style={styles.line} />
          <Pressable
            onPress={openForgotPassword}
            role="link"
            style={styles.forgotLink}
            testID="login-forgot"
          >
            <Text style={styles.forgot}> Forgot Password </Text>
          </Pressable>
          <View style={styles.line} />
        </View>
        <Button
          title="Login"
          icon="md-lock"
          loading={loading}
          onPress={() => void onLogin()}
          testID="login-button"
        />
      </Card>
      <Text style={styles.version}>Version : {AppInfo.version}</Text>
    </SigninFrame>
  );
}

const styles = StyleSheet.create({
  label: fieldLabel,
  passwordRow: { justifyContent: 'center' },
  // The field itself carries the border, so it is a whole touch target; the eye lies over its
  // right end.
  passwordInput: { ...inputField, paddingRight: touchTarget },
  eye: {
    position: 'absolute',
    right: 0,
    ...glyphButton,
  },
  error: errorText,
  forgotRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xxs },
  forgotLink: { minHeight: touchTarget, justifyContent: 'center' },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
  forgot: { fontSize: fontSizes.body, color: colors.brand, fontWeight: 'bold' },
  version: {
    fontSize: fontSizes.body,
    color: colors.white,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
});
