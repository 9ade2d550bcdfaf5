import type { LocationService, Position, PositionRequest } from './types';

/** The browser's own limit for the request that shows its prompt; it starts once granted. */
const PROMPT_REQUEST_TIMEOUT_MS = 15000;
const PERMISSION_DENIED = 1;

async function permissionStatus(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null;
  } catch {
    return null;
  }
}

// The browser prompts inside a position request only, so ask with an untimed request of our own
// and wait for the educator's answer however long it takes; the timed request comes after.
function askBrowser(status: PermissionStatus | null): Promise<boolean> {
  return new Promise((resolve) => {
    const geolocation = navigator.geolocation;
    // Without geolocation the position request fails, with its own alerts.
    if (!geolocation) {
      resolve(true);
      return;
    }
    let settled = false;
    const finish = (granted: boolean) => {
      if (settled) return;
      settled = true;
      status?.removeEventListener('change', onChange);
      resolve(granted);
    };
    // Granted is known before the first fix, which may take long or never come.
    function onChange() {
      if (status && status.state !== 'prompt') finish(status.state === 'granted');
    }
    status?.addEventListener('change', onChange);
    geolocation.getCurrentPosition(
      () => finish(true),
      // Any other failure comes after the permission was given: the timed request reports it.
      (error) => finish(error.code !== PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: PROMPT_REQUEST_TIMEOUT_MS },
    );
  });
}

// As on Android: a permission the user blocks, before or at the prompt, is a refusal up front.
async function ensurePermission(): Promise<boolean> {
  const status = await permissionStatus();
  if (status?.state === 'granted') return true;
  if (status?.state === 'denied') return false;
  return askBrowser(status);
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

export const locationService: LocationService = {
  ensurePermission,
  authorize: async () => true,
  getCurrentPosition,
};

export type { LocationService, Position, PositionRequest };
