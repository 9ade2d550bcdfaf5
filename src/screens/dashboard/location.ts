import { showAlert } from '../../navigation/alert';
import { locationService, type Position } from '../../platform/location';

/** The farthest a phone may be from the event's point and still clock in; 1500 m itself counts. */
export const MAX_DISTANCE_M = 1500;
/** Our own limit: the location library may never answer. */
export const POSITION_TIMEOUT_MS = 15000;
export const POSITION_MAX_AGE_MS = 10000;

export type LocationCheck = boolean | 'permission_denied';

/**
 * What a check found: where the phone was, when a position came. `no_position` has already said
 * so in its own alert, and nothing more is to be shown.
 */
export type LocationFinding =
  'permission_denied' | 'no_position' | { at: boolean; distanceM?: number };

/** The "Location error" text: the distance measured, when one was. */
export function locationErrorText(distanceM?: number): string {
  if (distanceM === undefined) return 'You should be at the event to checkin';
  const km = Math.round(distanceM / 100) / 10;
  // Just past the limit, kilometres would read "1.5 km ... within 1.5 km".
  const away = km > MAX_DISTANCE_M / 1000 ? `${km} km` : `${Math.round(distanceM)} m`;
  return `You are ${away} from the event. Check in within ${MAX_DISTANCE_M / 1000} km.`;
}

/** A coordinate as the service sends it: a number or a decimal text. Anything else is null. */
export function toCoordinate(value: unknown, limit: number): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** The earth's equatorial radius (WGS 84), the sphere the distance is measured on. */
const EARTH_RADIUS_M = 6378137;
const RADIANS_PER_DEGREE = Math.PI / 180;
const toRadians = (degrees: number) => degrees * RADIANS_PER_DEGREE;

/** Great-circle distance on a spherical earth (haversine), rounded to whole metres. */
export function distanceInMetres(from: Position, to: Position): number {
  const fromLat = toRadians(from.latitude);
  const toLat = toRadians(to.latitude);
  const sinHalfLat = Math.sin((toLat - fromLat) / 2);
  const sinHalfLon = Math.sin(toRadians(to.longitude - from.longitude) / 2);
  const haversine =
    sinHalfLat * sinHalfLat + Math.cos(fromLat) * Math.cos(toLat) * sinHalfLon * sinHalfLon;
  return Math.round(2 * Math.asin(Math.sqrt(Math.min(1, haversine))) * EARTH_RADIUS_M);
}

function positionWithin(ms: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no position in time')), ms);
    locationService
      .getCurrentPosition({
        highAccuracy: true,
        maximumAgeMs: POSITION_MAX_AGE_MS,
        timeoutMs: ms,
      })
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** Whether the phone is at the event's point; alerts when no position can be had. */
export async function isAtLocation(longitude: unknown, latitude: unknown): Promise<LocationCheck> {
  const found = await locateAtEvent(longitude, latitude);
  if (found === 'no_position') return false;
  return found === 'permission_denied' ? found : found.at;
}

/** The location check with the distance it measured, for the message that refuses a check-in. */
export async function locateAtEvent(
  longitude: unknown,
  latitude: unknown,
): Promise<LocationFinding> {
  const granted = await locationService.ensurePermission().catch(() => false);
  if (!granted) return 'permission_denied';

  const lat = toCoordinate(latitude, 90);
  const lng = toCoordinate(longitude, 180);
  // Missing or unreadable coordinates never count as at the event.
  if (lat === null || lng === null) return { at: false };

  let position: Position;
  try {
    // The time-out covers the fix only: an educator may take any time to answer the prompt.
    const authorized = await locationService.authorize().catch(() => false);
    if (!authorized) throw new Error('location not authorised');
    position = await positionWithin(POSITION_TIMEOUT_MS);
  } catch {
    // The check-in waits for its button before it takes the event off busy.
    await new Promise<void>((resolve) =>
      showAlert(
        'Failed to fetch location',
        'Make sure you have turned on location and try again',
        [{ text: 'OK', onPress: resolve }],
        { cancelable: false },
      ),
    );
    return 'no_position';
  }
  const distanceM = distanceInMetres({ latitude: lat, longitude: lng }, position);
  return { at: distanceM <= MAX_DISTANCE_M, distanceM };
}
