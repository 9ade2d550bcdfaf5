// The name a waiting photo goes out with in the browser.

/**
 * The waiting photo's own id: a prepared photo's path is a blob: address here, whose last
 * segment names nothing the service could recognise again.
 */
export function uploadFileName(id: string, _preparedPath: string): string {
  return `${id}.jpg`;
}
