import {
  Accuracy,
  getCurrentPositionAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { LocationService, Position, PositionRequest } from './types';

async function ensurePermission(): Promise<boolean> {
  // iOS: the app asks for nothing itself; a position that cannot be had fails later.
  if (Platform.OS !== 'android') return true;
  const permission = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}

async function authorize(): Promise<boolean> {
  if (Platform.OS !== 'ios') return true;
  // expo-location only delivers after its own authorisation prompt; a refusal here is a position
  // that cannot be had, not the Android permission alert.
  const { granted } = await requestForegroundPermissionsAsync();
  return granted;
}

async function getCurrentPosition(request: PositionRequest): Promise<Position> {
  const cached = await getLastKnownPositionAsync({ maxAge: request.maximumAgeMs });
  const fix =
    cached ??
    (await getCurrentPositionAsync({
      accuracy: request.highAccuracy ? Accuracy.High : Accuracy.Balanced,
    }));
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

export const locationService: LocationService = { ensurePermission, authorize, getCurrentPosition };

export type { LocationService, Position, PositionRequest };
