/*
 * Reads an educator's events from the database and shapes them for the app. Both queries extend
 * one shared SELECT, filter by educator and skip declined events, and hand back raw rows whose
 * flags are 0 or 1. toEvent then turns such a row into the record that is sent, with real
 * booleans.
 */
import type { Event } from '../../../src/api/contract/types';
import { statement, type DB } from './db';

export interface EventRow {
  id: number;
  educator_id: number;
  event_name: string;
  account_name: string;
  address: string;
  latitude: number;
  longitude: number;
  coords_as_text: number;
  start_date_time: string;
  end_date_time: string;
  premise: string;
  is_accepted: number;
  declined: number;
  check_in: number;
  check_out: number;
  is_complete: number;
  is_approved: number;
  event_notes: string;
  educators: string;
  evaluation_id: number | null;
}

/**
 * The left join keeps events that have no evaluation, with a null evaluation_id. Since event_id is
 * unique in evaluations, the join never repeats an event.
 */
const SELECT = `SELECT e.*, v.id AS evaluation_id FROM events e LEFT JOIN evaluations v ON v.event_id = e.id`;

/** The educator's event, or undefined when it is unknown, someone else's or declined. */
export function findEvent(db: DB, educatorId: number, eventId: number): EventRow | undefined {
  return statement(db, `${SELECT} WHERE e.id = ? AND e.educator_id = ? AND e.declined = 0`).get(
    eventId,
    educatorId,
  ) as EventRow | undefined;
}

export function listEvents(db: DB, educatorId: number): EventRow[] {
  // Events with the same start come in id order, so the list keeps one order between calls.
  return statement(
    db,
    `${SELECT} WHERE e.educator_id = ? AND e.declined = 0 ORDER BY e.start_date_time, e.id`,
  ).all(educatorId) as unknown as EventRow[];
}

/**
 * With the flag set, 40.7 goes out as the text '40.700000'; with 0 it stays the number 40.7.
 */
export const coordinate = (row: EventRow, value: number): number | string =>
  row.coords_as_text ? value.toFixed(6) : value;

/** The event record as the app receives it: exactly these members. */
export function toEvent(row: EventRow) {
  return {
    event_id: row.id,
    event_name: row.event_name,
    account_name: row.account_name,
    address: row.address,
    latitude: coordinate(row, row.latitude),
    longitude: coordinate(row, row.longitude),
    start_date_time: row.start_date_time,
    end_date_time: row.end_date_time,
    isAccepted: !!row.is_accepted,
    checkIn: !!row.check_in,
    checkOut: !!row.check_out,
    is_complete: !!row.is_complete,
    is_approved: !!row.is_approved,
    evaluation_id: row.evaluation_id ?? null,
  } satisfies Event;
}
