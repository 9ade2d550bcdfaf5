/**
 * How a value from the service is drawn as text. Services send odd things where a text belongs
 * (an address as an object, a name as null); React refuses objects as children and some values
 * cannot even be turned into a string (`{"toString": 1}`), so anything that is not a text or a
 * finite number is drawn as nothing.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return String(value);
  return '';
}
