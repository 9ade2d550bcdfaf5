// The check-in against the phone's own location module (iOS in the ios project, Android in the
// android one), with expo-location and the Android permission answering when the test says.
import * as ExpoLocation from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { eventCheckinAPI } from '../../api';
import { createAppStore, getEvents } from '../../store';
import { onCheckIn } from './eventActions';
import { distanceInMetres } from './location';
import { alerts } from './testAlerts';
import { present } from '../../util/present';

// Only these members exist in the mocked module; a location module that starts using another one
// would find it undefined until it is added here.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4, Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('../../api', () => ({
  eventCheckinAPI: jest.fn(),
  eventRespondAPI: jest.fn(),
  isRecord: jest.requireActual('../../api/client').isRecord,
}));
jest.mock('../../navigation', () => ({ push: jest.fn(), showModal: jest.fn() }));
jest.mock('../../navigation/alert', () => require('./testAlerts'));

const location = ExpoLocation as jest.Mocked<typeof ExpoLocation>;
const POINT = { latitude: 40.7128, longitude: -74.006 };
/**
 * Cast because the remaining coordinate fields are left out. The point equals the event's own, so
 * the measured distance is 0 m.
 */
const fix = { coords: { ...POINT, accuracy: 5 }, timestamp: 0 } as ExpoLocation.LocationObject;

// Each Jest project runs this file as one phone platform.
const onIOS = Platform.select({ ios: true, default: false });

/**
 * Runs on the fake clock, so the value arrives only when a test advances the time by `ms`.
 */
const later = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/** The platform's permission prompt, answered `ms` after it is shown. */
function promptAnswered(ms: number, granted: boolean) {
  // The two platforms ask through different modules, so the delay has to be put on the one in use.
  if (onIOS) {
    location.requestForegroundPermissionsAsync.mockImplementation(() =>
      later(ms, { granted } as ExpoLocation.LocationPermissionResponse),
    );
  } else {
    // Not granted yet, so that the request, and with it the delayed answer, is reached.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest
      .spyOn(PermissionsAndroid, 'request')
      .mockImplementation(() => later(ms, granted ? 'granted' : 'denied'));
  }
}

function setup() {
  const store = createAppStore();
  store.dispatch(getEvents([{ event_id: 7, ...POINT, isAccepted: true }]));
  const checkIn = onCheckIn(7, POINT.longitude, POINT.latitude, store.dispatch);
  return { checkIn, event: () => present(store.getState().events[0], 'the event') };
}

beforeEach(() => {
  // Installed before a check-in starts, so that the delays and the 15 s limit are set on the fake
  // clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  alerts.clear();
  // Clearing mocks keeps their implementations, so these defaults are set again here to replace
  // what an earlier test left, such as a position request that does not end.
  (eventCheckinAPI as jest.Mock).mockResolvedValue({ success: true, evaluation_id: 3 });
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue(fix);
});

// Gives the real clock back even when a test has failed.
afterEach(() => jest.useRealTimers());

describe(`check-in with the ${onIOS ? 'iOS' : 'Android'} location prompt`, () => {
  it('answered after 20 s still checks in', async () => {
    // 20 s is longer than the 15 s limit on a position, so a limit that also covered the prompt
    // would have run out before the answer.
    promptAnswered(20_000, true);
    // The fix itself takes 14 s after the grant: 34 s after the press.
    location.getCurrentPositionAsync.mockImplementation(() => later(14_000, fix));
    const { checkIn, event } = setup();

    // 20 s for the prompt and 14 s for the fix: 34 s in all, though the fix alone stays 1 s inside
    // its limit.
    await jest.advanceTimersByTimeAsync(34_000);
    await checkIn;

    expect(alerts.titles()).toEqual([]);
    expect(eventCheckinAPI).toHaveBeenCalledWith({ event_id: 7, type: 'checkin' });
    expect(event()).toMatchObject({ checkIn: true, evaluation_id: 3, loading: false });
  });

  it('answered after 20 s, then no fix for 15 s: "Failed to fetch location"', async () => {
    promptAnswered(20_000, true);
    location.getCurrentPositionAsync.mockImplementation(() => new Promise(() => undefined));
    const { checkIn, event } = setup();

    await jest.advanceTimersByTimeAsync(20_000 + 14_999);
    expect(alerts.titles()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(alerts.titles()).toEqual(['Failed to fetch location']);
    alerts.press('Failed to fetch location', 'OK');
    await checkIn;

    expect(alerts.titles()).toEqual(['Failed to fetch location']);
    expect(eventCheckinAPI).not.toHaveBeenCalled();
    expect(event().loading).toBe(false);
  });

  it('refused after 20 s: sends nothing and says why', async () => {
    promptAnswered(20_000, false);
    const { checkIn, event } = setup();

    await jest.advanceTimersByTimeAsync(20_000);
    if (onIOS) {
      // iOS has no permission alert of its own: no position could be had.
      alerts.press('Failed to fetch location', 'OK');
      await checkIn;
      expect(alerts.titles()).toEqual(['Failed to fetch location']);
    } else {
      await checkIn;
      expect(alerts.titles()).toEqual(['Location Permission required']);
    }
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(eventCheckinAPI).not.toHaveBeenCalled();
    expect(event().loading).toBe(false);
  });
});

describe('distanceInMetres', () => {
  // Whole metres as the haversine on the WGS 84 equatorial radius gives them.
  it.each<[string, [number, number], [number, number], number]>([
    ['the same point', [40.7128, -74.006], [40.7128, -74.006], 0],
    ['1.35 km north', [40.7128, -74.006], [40.7263, -74.006], 1503],
    ['New York to London', [40.7128, -74.006], [51.5074, -0.1278], 5576462],
    ['across the date line', [-16.5, 179.9], [-16.5, -179.9], 21347],
    ['over the pole', [89.9, 0], [89.9, 180], 22264],
    ['half the equator', [0, 0], [0, 180], 20037508],
  ])('%s', (_, [fromLat, fromLon], [toLat, toLon], metres) => {
    const from = { latitude: fromLat, longitude: fromLon };
    const to = { latitude: toLat, longitude: toLon };
    expect(distanceInMetres(from, to)).toBe(metres);
    expect(distanceInMetres(to, from)).toBe(metres);
  });
});
