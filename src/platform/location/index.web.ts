import type { LocationService, Position, PositionRequest } from './types';

// The browser asks for permission at the position request itself; only a permission the user
// has already blocked counts as a refusal up front (as on Android).
async function ensurePermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state !== 'denied';
  } catch {
    return true;
  }
}

function getCurrentPosition(request: PositionRequest): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('no geolocation in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (error) => reject(new Error(`geolocation error ${error.code}`)),
      {
        enableHighAccuracy: request.highAccuracy,
        maximumAge: request.maximumAgeMs,
        timeout: request.timeoutMs,
      },
    );
  });
}

export const locationService: LocationService = { ensurePermission, getCurrentPosition };

export type { LocationService, Position, PositionRequest };
