import AsyncStorage from '@react-native-async-storage/async-storage';

import { logoutAPI } from '../api';
import { showAlert } from '../app/alert';
import { goToAuth } from '../app/navigation';
import { fakePush } from '../platform/push/fake';
import { secureStore } from '../platform/secureStore';
import { authenticated, createAppStore } from '../store';
import { logOut } from './logOut';

jest.mock('../api', () => ({ logoutAPI: jest.fn(), saveFirebaseTokenAPI: jest.fn() }));
jest.mock('../app/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../app/navigation', () => ({
  goToAuth: jest.fn(),
  push: jest.fn(),
  popToRoot: jest.fn(),
  selectTab: jest.fn(),
  isHomeShown: () => true,
}));

const logout = logoutAPI as jest.Mock;

async function signedIn() {
  const store = createAppStore();
  await secureStore.setItem('token', 'bearer-1');
  await AsyncStorage.setItem('authUser', '{"first_name":"Dana"}');
  await AsyncStorage.setItem('regions', '["NY"]');
  store.dispatch(authenticated('bearer-1', { first_name: 'Dana' }));
  return store;
}

const stored = async () => ({
  token: await secureStore.getItem('token'),
  authUser: await AsyncStorage.getItem('authUser'),
  regions: await AsyncStorage.getItem('regions'),
});

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  fakePush.state.token = 'push-token-9';
});

describe('signing out', () => {
  it.each<[string, () => void, string]>([
    ['with a push token', () => undefined, 'push-token-9'],
    ['without a push token', () => (fakePush.state.token = null), ''],
    [
      'when the push service fails',
      () => jest.spyOn(fakePush.platform, 'getToken').mockRejectedValueOnce(new Error('no FCM')),
      '',
    ],
  ])('%s removes the session and shows the sign-in root', async (_, arrange, deviceId) => {
    arrange();
    // Any JSON answer completes the sign-out, a refusal too.
    logout.mockResolvedValue({ success: false, error: 'Unknown device' });
    const store = await signedIn();

    await store.dispatch(logOut() as never);

    expect(logout).toHaveBeenCalledWith({ device_id: deviceId });
    expect(await stored()).toEqual({ token: null, authUser: null, regions: '["NY"]' });
    expect(store.getState().auth).toEqual({ user: {}, token: '', authenticated: false });
    expect(goToAuth).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps the educator signed in and says so when the request fails', async () => {
    logout.mockRejectedValueOnce(new Error('Network request failed'));
    const store = await signedIn();

    await store.dispatch(logOut() as never);

    expect(await stored()).toEqual({
      token: 'bearer-1',
      authUser: '{"first_name":"Dana"}',
      regions: '["NY"]',
    });
    expect(store.getState().auth.authenticated).toBe(true);
    expect(goToAuth).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(
      'Network Request Failed',
      'Check your internet connection and try again',
      [{ text: 'OK' }],
      { cancelable: false },
    );

    // Once connected again, the next attempt completes.
    logout.mockResolvedValueOnce({ success: true });
    await store.dispatch(logOut() as never);
    expect(goToAuth).toHaveBeenCalledTimes(1);
    expect((await stored()).token).toBeNull();
  });
});
