/** Phones have no page origin: without a setting they talk to the local service of a dev machine. */
export function defaultServiceOrigin(): string {
  return 'http://127.0.0.1:8090';
}
