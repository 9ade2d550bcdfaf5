// How a waiting photo goes out in the browser, where several tabs share the kept photos.

/**
 * The waiting photo's own id: a prepared photo's path is a blob: address here, whose last
 * segment names nothing the service could recognise again.
 */
export function uploadFileName(id: string, _preparedPath: string): string {
  return `${id}.jpg`;
}

const LOCK = 'parvela-photos';

/**
 * Runs one sending step while no other tab runs one, so two tabs never send the same kept photo.
 * A browser without Web Locks has only this tab to go by.
 */
export function oneSenderAtATime<T>(step: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return step();
  return locks.request(LOCK, step);
}
