/*
 * Draws the two sign-in forms in a real store and checks what their fields tell the phone and each
 * other. The first group looks at the hints for password managers, the keyboard type and the
 * return key. The second follows the typed e-mail from the login page to the reset page; it is
 * held outside both components, so the order in which the pages are drawn decides the result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '../../store';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import LoginScreen from './LoginScreen';

jest.mock('../../navigation', () => ({ push: jest.fn(), goHome: jest.fn() }));

/**
 * With measurements given up front the provider draws its children at once, without waiting for a
 * native layout event.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const draw = (screenElement: React.ReactElement) =>
  render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>{screenElement}</SafeAreaProvider>
    </Provider>,
  );

describe('the sign-in fields help password managers and keyboards', () => {
  it.each([
    ['login-email', { autoComplete: 'email', textContentType: 'emailAddress' }],
    ['login-password', { autoComplete: 'current-password', textContentType: 'password' }],
  ])('%s carries its hints and the phone keyboard', (testID, hints) => {
    draw(<LoginScreen />);
    expect(screen.getByTestId(testID).props).toMatchObject(hints);
    expect(screen.getByTestId('login-email').props.keyboardType).toBe('email-address');
  });

  it('the return key in the e-mail field moves to the password, keeping the keyboard up', () => {
    // Replaced on the prototype, as the field behind the ref is created only when the page is
    // drawn. It is restored at the end so that later tests get the real method.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    draw(<LoginScreen />);
    const email = screen.getByTestId('login-email');
    expect(email.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    fireEvent(email, 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});

describe('the reset page starts with the e-mail typed on the sign-in page', () => {
  it('carries the text exactly as typed, blanks included', () => {
    const login = draw(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), ' Demo@Parvela.app ');
    // `screen` follows the latest render, so the lookup below searches the reset page although the
    // login page is still mounted.
    const reset = draw(<ForgotPasswordScreen />);
    expect(screen.getByTestId('reset-email').props).toMatchObject({
      value: ' Demo@Parvela.app ',
      autoComplete: 'email',
      keyboardType: 'email-address',
    });
    reset.unmount();
    login.unmount();
  });

  it('a new sign-in page hands on nothing of an earlier one', () => {
    const first = draw(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'old@parvela.app');
    first.unmount();
    // Drawing the login page again runs its mount effect, which empties the remembered e-mail;
    // nothing needs to be typed for that.
    draw(<LoginScreen />).unmount();
    draw(<ForgotPasswordScreen />);
    expect(screen.getByTestId('reset-email').props.value).toBe('');
  });
});
