/** One event of the educator as the service sends it, plus the app's own busy flag. */
export interface Event {
  event_id: number;
  event_name?: string;
  account_name?: string;
  address?: string;
  latitude?: number | string;
  longitude?: number | string;
  start_date_time?: string;
  end_date_time?: string;
  isAccepted?: boolean;
  checkIn?: boolean;
  checkOut?: boolean;
  is_complete?: boolean | number | string;
  is_approved?: boolean | number | string;
  evaluation_id?: number | null;
  loading?: boolean;
  [member: string]: unknown;
}

/** A partial event that names its record by `event_id`. */
export type EventPatch = Partial<Event> & { event_id: number };

/** The signed-in educator, kept whole as the service sent it. */
export type User = Record<string, unknown>;

export interface AuthState {
  user: User;
  token: string;
  authenticated: boolean;
}
