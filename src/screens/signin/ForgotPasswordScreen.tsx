import { useRef, useState } from 'react';
import { Text, type TextInputInstance } from 'react-native';

import { resetPasswordAPI } from '../../api';
import { readResetPassword } from '../../api/contract';
import { showAlert } from '../../navigation/alert';
import { networkRequestFailed } from '../../navigation/commonAlerts';
import { Button } from '../../widgets/Button';
import { Card } from '../../widgets/Card';
import { TextInputWithValidationText } from '../../widgets/TextInputWithValidationText';
import { emailKeyboard, useEmailKeyboard } from './emailKeyboard';
import { isValidEmail } from './emailRule';
import { SigninFrame } from './SigninFrame';
import { signinStyles } from './styles';
import { typedEmail } from './typedEmail';

export const NO_RESET_TEXT = 'The service sent no reply to show. Please try again later.';

/** The text to show for a reset answer, refused or not: its message, else its error. */
export function resetAnswerText(answer: unknown): string {
  const outcome = readResetPassword(answer);
  const message =
    outcome.kind === 'ok'
      ? outcome.data.message
      : outcome.kind === 'refused'
        ? outcome.message
        : '';
  // `||` and not `??`: an empty message has to fall back too, or the alert would have no text.
  return message || NO_RESET_TEXT;
}

export default function ForgotPasswordScreen() {
  const [loading, setLoading] = useState(false);
  // Starts with what was typed on the sign-in page.
  const [email, setEmail] = useState(typedEmail);
  const emailField = useRef<TextInputInstance>(null);
  useEmailKeyboard(emailField);
  const [message, setMessage] = useState<string | undefined>();

  // Enter in the field calls this too, and skips the button's own busy guard.
  const busy = useRef(false);

  // Its own failures end in a message or an alert, so a press needs nothing back from it.
  const onReset = async () => {
    if (busy.current) return;
    if (!isValidEmail(email)) {
      setMessage('Enter a valid mail');
      return;
    }
    setMessage(undefined);
    busy.current = true;
    setLoading(true);
    let answer: unknown;
    try {
      answer = await resetPasswordAPI({ email });
    } catch {
      networkRequestFailed();
      return;
    } finally {
      busy.current = false;
      setLoading(false);
    }
    showAlert('Alert', resetAnswerText(answer));
  };

  return (
    <SigninFrame>
      <Card style={signinStyles.card} shadowStyle={signinStyles.cardShadow}>
        <Text style={signinStyles.heading} role="heading">
          Forgot Password
        </Text>
        <TextInputWithValidationText
          label="Enter your email"
          keyboardType={emailKeyboard}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          inputRef={emailField}
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={() => void onReset()}
          errorMessage={message}
          testID="reset-email"
        />
        <Button
          title="Get Reset Link"
          loading={loading}
          onPress={() => void onReset()}
          testID="reset-button"
        />
      </Card>
    </SigninFrame>
  );
}
