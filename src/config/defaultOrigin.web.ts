/** The web build is served by the service itself, so the API lives on the page's own origin. */
export function defaultServiceOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : 'http://127.0.0.1:8090';
}
