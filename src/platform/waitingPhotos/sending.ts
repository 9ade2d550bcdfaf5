// The name a waiting photo goes out with on a phone.

/** The name an upload carries: the last segment of the prepared photo's own file. */
export function uploadFileName(_id: string, preparedPath: string): string {
  return preparedPath.slice(preparedPath.lastIndexOf('/') + 1) || 'photo.jpg';
}
