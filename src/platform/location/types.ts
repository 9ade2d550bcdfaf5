export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** Ask for a fix from GPS rather than the network. */
  highAccuracy: boolean;
  /** A cached position at most this old is good enough. */
  maximumAgeMs: number;
  /** Passed on to the library; the caller enforces its own time-out as well. */
  timeoutMs: number;
}

/** The phone's location service. */
export interface LocationService {
  /**
   * Where the app itself must hold the location permission (Android, and the browser), checks it
   * and asks for it when missing, waiting for the user's answer. Resolves true when granted.
   */
  ensurePermission(): Promise<boolean>;
  /**
   * Waits, without a time limit, for the system's own location prompt where the position request
   * would otherwise show it (iOS), so that the caller's time-out covers the fix alone. Resolves
   * false when no position may be had.
   */
  authorize(): Promise<boolean>;
  /** One current position; rejects when none can be had. May never settle on some platforms. */
  getCurrentPosition(request: PositionRequest): Promise<Position>;
}
