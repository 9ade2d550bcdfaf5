// eslint-disable-next-line no-restricted-imports
import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loginAPI } from '../api';
import { secureStore } from '../platform/secureStore';
import { sessionStorage } from '../storage/sessionStorage';
import App from './App';
import { loadHome } from './homeLoader';
import { rootState } from '../navigation/rootState';

// Jest's Babel plugin lifts jest.mock calls above the imports, so the factory loads what it needs
// with require() instead of naming an import.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The rest of the real module stays in place, so code importing other names from it still works.
// loginAPI gets no answer here: each test that presses the button with a valid form must give it
// one first.
jest.mock('../api', () => {
  const actual = jest.requireActual('../api');
  const answer = { success: true, all_event: [], current_time: '2026-12-23 10:00:00' };
  return {
    ...actual,
    loginAPI: jest.fn(),
    dashboardAPI: jest.fn(async () => answer),
    ratingsAPI: jest.fn(async () => ({ success: true, data: [] })),
    saveFirebaseTokenAPI: jest.fn(async () => ({ success: true })),
  };
});
// Each launch's promise, so a test awaits the launch itself instead of polling the screen.
const mockLaunches: Promise<void>[] = [];
// A lifted factory may only name outside variables that begin with "mock", hence mockLaunches. The
// array is touched when launch() is called, not when the factory runs, so it exists by then.
jest.mock('../session/launch', () => {
  const actual = jest.requireActual('../session/launch');
  return {
    ...actual,
    launch: () => {
      const launched = actual.launch();
      mockLaunches.push(launched);
      return launched;
    },
  };
});
// The push token is refused in every test, so the sign-in test below also shows that home opens
// without one.
jest.mock('../notifications/NotificationService', () => ({
  notificationService: {
    init: jest.fn(),
    terminate: jest.fn(),
    getFcmToken: jest.fn(() => Promise.reject(new Error('no push here'))),
  },
}));

/**
 * The cast reaches the fake's own controls, which the imported store's type does not offer.
 */
const fakeStore = secureStore as unknown as {
  values: Map<string, string>;
  control: { failNext: boolean | Error };
};
const login = loginAPI as jest.Mock;
const alert = jest.spyOn(Alert, 'alert');

// The home root is a bundle of its own; compiling it here keeps the waits below short.
beforeAll(() => loadHome());

// These modules live as long as the test file, so whatever one test leaves in them would reach the
// next.
beforeEach(() => {
  fakeStore.values.clear();
  sessionStorage.forgetCopies();
  fakeStore.control.failNext = false;
  // mockReset drops the implementation along with the calls, so an answer set by one test cannot
  // serve another.
  login.mockReset();
  // mockClear forgets the calls but keeps the spy, so calls[0] is the first alert of the current
  // test.
  alert.mockClear();
  // RootNavigator reads this shared state; left at 'home' or sign-in, the next render would skip
  // the launching page.
  rootState.set('launching');
});

/**
 * Runs `action` and all it starts: the mocks answer with promises, which are all settled before
 * the next macrotask; act() then draws every render they caused, deferred ones included.
 */
const settle = (action: () => void) =>
  act(async () => {
    action();
    await new Promise((resolve) => setImmediate(resolve));
  });

// act() flushes every render the launch causes, the deferred first root included.
const renderApp = async () => {
  // Emptied before rendering, so index 0 below is this render's launch and the length counts its
  // launches alone.
  mockLaunches.length = 0;
  render(<App />);
  // render() has already run App's effect by now, so the promise is there to await.
  expect(mockLaunches).toHaveLength(1);
  await act(() => mockLaunches[0]);
  expect(screen.queryByTestId('launching')).toBeNull();
};

describe('launch', () => {
  it('shows the sign-in root without a stored token', async () => {
    await renderApp();
    expect(screen.getByTestId('login-email')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  it('shows the home root with its four tabs when a token is stored', async () => {
    fakeStore.values.set('token', 'stored-token');
    await renderApp();
    for (const tab of ['tab-home', 'tab-events', 'tab-evaluations', 'tab-ratings']) {
      expect(screen.getByTestId(tab)).toBeTruthy();
    }
    // The stored token alone opens home; no sign-in request is made.
    expect(login).not.toHaveBeenCalled();
  });

  it('falls back to sign-in when the protected store cannot be read', async () => {
    // The token is really there, so reaching sign-in proves the failed read was handled and not
    // merely an empty store.
    fakeStore.values.set('token', 'stored-token');
    fakeStore.control.failNext = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderApp();
    expect(screen.getByTestId('login-email')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('error: ', 'store failed');
    // Restored after the check, because restoring also wipes the recorded calls.
    log.mockRestore();
  });
});

describe('signing in', () => {
  // Typing is drawn at once; the press then runs to its end (answer, alert or home) in settle().
  const fill = async (email: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    await settle(() => fireEvent.press(screen.getByTestId('login-button')));
  };

  it('checks the form before asking the service', async () => {
    await renderApp();
    // Both fields are wrong at once, so one press has to show both messages.
    await fill('not-an-email', '');
    expect(screen.getByText('Enter a valid mail')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // Each row gives name, answer, alert title and alert text. An object with a falsy success is a
  // refusal: its error is shown, else its message, else a fixed text. A rejection, null, an array,
  // or a token that is missing or not a string, such as 42, counts as a failed request.
  it.each([
    [
      'a refusal',
      async () => ({ success: false, error: 'These credentials do not match.' }),
      'Login Failed',
      'These credentials do not match.',
    ],
    [
      'a refusal that says why in its message',
      async () => ({ success: 0, message: 'This account is locked.' }),
      'Login Failed',
      'This account is locked.',
    ],
    [
      'a refusal without a text',
      async () => ({ success: false }),
      'Login Failed',
      'The service did not accept this.',
    ],
    [
      'no connection',
      async () => Promise.reject(new Error('offline')),
      'Network Request Failed',
      'Check your internet connection and try again',
    ],
    [
      'a null answer',
      async () => null,
      'Network Request Failed',
      'Check your internet connection and try again',
    ],
    [
      'an array answer',
      async () => [],
      'Network Request Failed',
      'Check your internet connection and try again',
    ],
    [
      'an answer without a token',
      async () => ({ success: true, user: {} }),
      'Network Request Failed',
      'Check your internet connection and try again',
    ],
    [
      'a token that is not text',
      async () => ({ token: 42, user: {} }),
      'Network Request Failed',
      'Check your internet connection and try again',
    ],
  ])('%s shows its alert and keeps what was typed', async (_name, answer, title, message) => {
    login.mockImplementation(answer);
    await renderApp();
    await fill('demo@parvela.app', 'wrong-password');
    expect(alert).toHaveBeenCalled();
    // Only title and text are compared; further arguments of the alert are left out.
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([title, message]);
    expect(screen.getByTestId('login-email').props.value).toBe('demo@parvela.app');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong-password');
    expect(fakeStore.values.has('token')).toBe(false);
  });

  it('stores the token only in the protected store and shows home', async () => {
    login.mockResolvedValue({ token: 'fresh-token', user: { id: 1, name: 'Demo' }, regions: [] });
    await renderApp();
    await fill('demo@parvela.app', 'parvela-demo');
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    expect(login).toHaveBeenCalledWith({ email: 'demo@parvela.app', password: 'parvela-demo' });
    // One more empty turn lets storage work still under way finish before the stores are read.
    await act(async () => undefined);
    expect(fakeStore.values.get('token')).toBe('fresh-token');
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    const keys: string[] = await AsyncStorage.getAllKeys();
    const values = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
    // Guards the next check: with nothing stored, the joined text would be empty and could not
    // contain the token anyway.
    expect(keys).toEqual(expect.arrayContaining(['authUser']));
    // Searching the whole text of the values also finds a token nested inside a stored object.
    expect(values.join('\n')).not.toContain('fresh-token');
  });
});
