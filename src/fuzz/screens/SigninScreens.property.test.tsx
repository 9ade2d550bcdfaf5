// Login and reset answers drawn by the sign-in screens.
import { act, fireEvent } from '@testing-library/react-native';
import fc from 'fast-check';

import { loginAPI, resetPasswordAPI } from '../../api';
import { goHome } from '../../navigation/rootSwitch';
import { alerts } from '../../screens/dashboard/testAlerts';
import ForgotPasswordScreen from '../../screens/signin/ForgotPasswordScreen';
import LoginScreen from '../../screens/signin/LoginScreen';
import { loginAnswer, resetAnswer } from '../answers';
import { asyncProperty } from '../property';
import { renderScreen, screen, settle } from './render';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  loginAPI: jest.fn(),
  resetPasswordAPI: jest.fn(),
}));
// Jest lifts these calls above the imports, so the factory loads its module with require. It is
// the module `alerts` comes from, so what the screens show can be read in `alerts.shown`.
jest.mock('../../navigation/alert', () => require('../../screens/dashboard/testAlerts'));
jest.mock('../../navigation', () => ({ push: jest.fn() }));
jest.mock('../../navigation/rootSwitch', () => ({ goHome: jest.fn(), goToAuth: jest.fn() }));
// The dashboard's early request is another test's matter.
jest.mock('../../api/earlyDashboard', () => ({ startDashboard: jest.fn() }));

// Runs once per property, not per generated case, which is why each case clears the alerts itself.
// The fake clock must be on before `settle` advances it.
beforeEach(() => {
  jest.useFakeTimers();
  alerts.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the sign-in screens with generated answers', () => {
  asyncProperty(
    'a login answer signs in or says why, and the screen stays usable',
    [loginAnswer, fc.boolean()],
    async (answer, fails) => {
      // The rejection is created when the screen makes its call, so it does not stand unhandled
      // before the button is pressed.
      (loginAPI as jest.Mock).mockImplementation(() =>
        fails ? Promise.reject(new Error('offline')) : Promise.resolve(answer),
      );
      alerts.clear();
      (goHome as jest.Mock).mockClear();
      // Each case gets a new store, so a session from an earlier answer cannot make
      // `authenticated` true.
      const { view, store } = renderScreen(<LoginScreen />);
      try {
        fireEvent.changeText(screen.getByTestId('login-email'), 'demo@parvela.app');
        fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
        await act(async () => fireEvent.press(screen.getByTestId('login-button')));
        await settle(10);
        const signedIn = (goHome as jest.Mock).mock.calls.length > 0;
        // Either the home root is shown with a session, or an alert says what went wrong.
        expect(signedIn).toBe(store.getState().auth.authenticated);
        expect(signedIn || alerts.shown.length > 0).toBe(true);
        if (signedIn) expect(typeof store.getState().auth.token).toBe('string');
      } finally {
        // After a failure fast-check tries smaller answers within the same test, so the screen
        // comes down even when an expectation throws; otherwise mounted screens would pile up.
        view.unmount();
      }
    },
    { quickRuns: 100 },
  );

  asyncProperty(
    'a reset answer is shown as one alert text',
    [resetAnswer],
    async (answer) => {
      (resetPasswordAPI as jest.Mock).mockResolvedValue(answer);
      alerts.clear();
      const { view } = renderScreen(<ForgotPasswordScreen />);
      try {
        fireEvent.changeText(screen.getByTestId('reset-email'), 'demo@parvela.app');
        await act(async () => fireEvent.press(screen.getByTestId('reset-button')));
        await settle(10);
        // No alert would leave the user without an outcome, and two would tell it twice. The
        // clearing above keeps the previous case's alert out of this count.
        expect(alerts.shown).toHaveLength(1);
        expect(typeof alerts.shown[0]?.message).toBe('string');
      } finally {
        view.unmount();
      }
    },
    { quickRuns: 100 },
  );
});
