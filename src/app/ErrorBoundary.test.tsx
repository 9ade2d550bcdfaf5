/*
 * Checks that a part which throws while drawing is replaced by a panel and can be brought back.
 * The first group renders ErrorBoundary around small components; the second goes through App and
 * ModalHost, with a mocked home screen and a mocked modal that fail on demand. Where a test
 * recovers, it clears a flag that the component reads while drawing and then presses "Try again".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { secureStore } from '../platform/secureStore';
import App from './App';
import { loadHome } from './homeLoader';
import { ErrorBoundary } from './ErrorBoundary';
import { ModalHost } from './ModalHost';
import { modalState } from '../navigation/modalState';
import { rootState } from '../navigation/rootState';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  dashboardAPI: jest.fn(async () => ({ all_event: [], current_time: '2026-12-23 10:00:00' })),
  ratingsAPI: jest.fn(async () => ({ success: true, ratings: [] })),
}));
jest.mock('../notifications/NotificationService', () => ({
  notificationService: { init: jest.fn(), terminate: jest.fn(), getFcmToken: jest.fn() },
}));

// A drawing that throws while the flag is set, as a row did on an object-valued address.
const mockBroken = { home: false };
// The factory runs once, but the flag is read at each draw, so a test can break and mend the
// screen without loading the module again.
jest.mock('../screens/dashboard/HomeScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function BrokenHome() {
      if (mockBroken.home) throw new Error('Objects are not valid as a React child');
      return <MockText testID="home-drawn">Home</MockText>;
    },
  };
});
// One modal is swapped and the rest of the registry stays real. `failing` is an object, so the
// test can change its `current` after the modal is shown without passing new props.
jest.mock('./homeScreens', () => {
  const actual = jest.requireActual('./homeScreens');
  const { Text: MockText } = jest.requireActual('react-native');
  function BrokenModal({ failing }: { failing: { current: boolean } }) {
    if (failing.current) throw new TypeError('Cannot convert object to primitive value');
    return <MockText testID="modal-drawn">Product Details</MockText>;
  }
  return { ...actual, modals: { ...actual.modals, 'app.AddEditProductModal': BrokenModal } };
});

const fakeStore = secureStore as unknown as { values: Map<string, string> };
let consoleError: jest.SpyInstance;
/**
 * Counts the boundary's own message by its first argument; the text must match the one in
 * componentDidCatch exactly.
 */
const ownLogs = () =>
  consoleError.mock.calls.filter(([first]) => first === 'ErrorBoundary caught:').length;

// The home root is a bundle of its own; compiling it here keeps the waits below short.
beforeAll(() => loadHome());

beforeEach(async () => {
  // React reports every caught error on the console as well; only ours is counted.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockBroken.home = false;
  fakeStore.values.clear();
  await AsyncStorage.clear();
  // Open modals are module state, so one left by an earlier test would be drawn again and counted
  // in the last test.
  modalState.dismissAll();
  rootState.set('launching');
});
afterEach(() => consoleError.mockRestore());

/** Counts presses; throws on the second while `failing` is set. */
function Counter({ failing }: { failing: { current: boolean } }) {
  const [presses, setPresses] = useState(0);
  // Thrown while drawing, not in onPress, because an error boundary does not catch what an event
  // handler throws.
  if (failing.current && presses >= 2) throw new Error('bad value');
  return (
    <Pressable onPress={() => setPresses(presses + 1)} testID="counter">
      <Text>{`Pressed ${presses}`}</Text>
    </Pressable>
  );
}

describe('ErrorBoundary', () => {
  it('shows "Something went wrong"; "Try again" creates the part afresh', () => {
    const failing = { current: true };
    render(
      <ErrorBoundary>
        <Counter failing={failing} />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('Pressed 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Close')).toBeNull();

    // Cleared before the retry: had the old counter survived, it would now read "Pressed 2", so
    // "Pressed 0" proves the new key gave it fresh state.
    failing.current = false;
    fireEvent.press(screen.getByText('Try again'));
    // A fresh counter, not the old one drawn again.
    expect(screen.getByText('Pressed 0')).toBeTruthy();
  });

  it('"Try again" on a part that still fails shows the screen again', () => {
    const failing = { current: true };
    const Always = () => {
      if (failing.current) throw new Error('bad value');
      return <Text>Drawn</Text>;
    };
    render(
      <ErrorBoundary>
        <Always />
      </ErrorBoundary>,
    );
    // The first retry raises `attempt` to 1, draws, throws and is caught again; the second raises
    // it to 2 and draws, as the flag is off by then.
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    failing.current = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Drawn')).toBeTruthy();
  });

  it.each([
    ['a development build logs it', true, 1],
    ['a release build does not', false, 0],
  ])('%s', (_name, dev, logs) => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const before = global.__DEV__;
    // componentDidCatch reads __DEV__ when the error arrives, so setting the global here is
    // enough. The finally block puts it back even when an expectation fails, or later tests would
    // run under the wrong build kind.
    global.__DEV__ = dev;
    try {
      const Throws = () => {
        throw new Error('bad value');
      };
      render(
        <ErrorBoundary>
          <Throws />
        </ErrorBoundary>,
      );
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(ownLogs()).toBe(logs);
    } finally {
      global.__DEV__ = before;
    }
  });
});

describe('the app', () => {
  it('a failing screen keeps the session and the entries kept on the phone', async () => {
    fakeStore.values.set('token', 'stored-token');
    await AsyncStorage.setItem('authUser', '{"first_name":"Alex"}');
    await AsyncStorage.setItem('evaluation-entries', '{"consumers_sampled":"12"}');
    mockBroken.home = true;
    render(<App />);
    // Waits, because the launch and the home root's loading are asynchronous. `app-error` is the
    // boundary in App, so the throw climbed past the navigator.
    expect(await screen.findByTestId('app-error')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    mockBroken.home = false;
    fireEvent.press(screen.getByText('Try again'));
    // Still signed in: the home root comes back without a new sign-in.
    expect(await screen.findByTestId('home-drawn')).toBeTruthy();
    expect(screen.queryByTestId('login-email')).toBeNull();
    expect(fakeStore.values.get('token')).toBe('stored-token');
    expect(await AsyncStorage.getItem('authUser')).toBe('{"first_name":"Alex"}');
    expect(await AsyncStorage.getItem('evaluation-entries')).toBe('{"consumers_sampled":"12"}');
  });

  it('a failing modal shows the message in its place; the screen behind stays', async () => {
    const first = { current: true };
    // No boundary surrounds this tree, so the panel below can only come from ModalHost itself.
    render(
      <>
        <Text>The form</Text>
        <ModalHost />
      </>,
    );
    // The mocked modal takes a prop of its own, which the real one's type does not know.
    act(() => modalState.show('app.AddEditProductModal', { failing: first } as never));
    expect(screen.getByTestId('modal-error')).toBeTruthy();
    expect(screen.getByText('The form')).toBeTruthy();

    first.current = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('modal-drawn')).toBeTruthy();

    // "Close" takes away the failed modal only, not the one under it.
    act(() => modalState.show('app.AddEditProductModal', { failing: { current: true } } as never));
    // The lower modal has recovered and shows no panel, so exactly one "Close" is on screen, as
    // getByText requires. The stack then goes from two entries to one.
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(modalState.get()).toHaveLength(1));
    expect(screen.queryByTestId('modal-error')).toBeNull();
    expect(screen.getByTestId('modal-drawn')).toBeTruthy();
  });
});
