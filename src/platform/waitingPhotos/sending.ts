// How a waiting photo goes out on a phone: one app sends, so no lock is needed.

/** The name an upload carries: the last segment of the prepared photo's own file. */
export function uploadFileName(_id: string, preparedPath: string): string {
  return preparedPath.slice(preparedPath.lastIndexOf('/') + 1) || 'photo.jpg';
}

/** Runs one sending step; on a phone nothing else sends at the same time. */
export function oneSenderAtATime<T>(step: () => Promise<T>): Promise<T> {
  return step();
}
