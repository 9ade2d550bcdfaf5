/**
 * JSON.parse without "__proto__" members. JSON makes them own members, but object spreads and
 * copies take them as a prototype, and a prototype from the service has no place in the app.
 * Every other member is kept.
 */
export function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
}
