import { parseJson } from '../util/json';
import type { Event, EventPatch } from '../store/types';

const EVENT_TEXTS = [
  'event_name',
  'account_name',
  'address',
  'latitude',
  'longitude',
  'start_date_time',
  'end_date_time',
] as const;

/** An event id given as a number or a numeric text; anything else names no event. */
export function eventIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const id = Number(value);
  return Number.isFinite(id) ? id : undefined;
}

/** The new event request an "event" message announces; none without an account or an id. */
export function eventFromMessage(data: Record<string, string>): Event | undefined {
  const eventId = eventIdOf(data.id);
  if (!data.account_name || eventId === undefined) return undefined;
  const event: Event = {
    event_id: eventId,
    isAccepted: false,
    checkIn: false,
    checkOut: false,
    is_complete: false,
    is_approved: false,
    loading: false,
    evaluation_id: null,
  };
  for (const key of EVENT_TEXTS) event[key] = data[key] ?? '';
  return event;
}

/** The change an "updateDataFromWebsite" message carries; none when it is not readable. */
export function patchFromUpdate(update: string | undefined): EventPatch | undefined {
  if (update === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = parseJson(update);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const patch = parsed as Record<string, unknown>;
  const eventId = eventIdOf(patch.event_id);
  return eventId === undefined ? undefined : { ...patch, event_id: eventId };
}
