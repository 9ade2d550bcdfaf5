import { randomInt } from 'node:crypto';
import { formatLocal, onDay, parseLocal } from '../store/clock';
import type { Ctx } from '../http/context';
import { findEvent, toEvent, type EventRow } from '../store/events-model';
import type { PushMessage } from './hub';
import { cyclic } from '../store/lists';
import { offset } from '../store/seed';

export interface PushRequest {
  kind: string;
  title?: string;
  body?: string;
  /** Event to change ("updateDataFromWebsite"). */
  id?: number;
  /** New event name ("event", "updateDataFromWebsite"). */
  name?: string;
  /** Event members to set, as texts ("event", "updateDataFromWebsite"). */
  set?: Record<string, string>;
}

export const KIND = /^[A-Za-z0-9_-]{1,40}$/;

type Column = { column: string; kind: 'text' | 'time' | 'coord' | 'flag' };

/** Event members a push may change, and where they live. */
const SETTABLE: Record<string, Column> = {
  event_name: { column: 'event_name', kind: 'text' },
  account_name: { column: 'account_name', kind: 'text' },
  address: { column: 'address', kind: 'text' },
  event_notes: { column: 'event_notes', kind: 'text' },
  start_date_time: { column: 'start_date_time', kind: 'time' },
  end_date_time: { column: 'end_date_time', kind: 'time' },
  latitude: { column: 'latitude', kind: 'coord' },
  longitude: { column: 'longitude', kind: 'coord' },
  isAccepted: { column: 'is_accepted', kind: 'flag' },
  checkIn: { column: 'check_in', kind: 'flag' },
  checkOut: { column: 'check_out', kind: 'flag' },
  is_complete: { column: 'is_complete', kind: 'flag' },
  is_approved: { column: 'is_approved', kind: 'flag' },
};

export class PushError extends Error {
  constructor(
    message: string,
    readonly status = 422,
  ) {
    super(message);
  }
}

type Change = { column: string; value: string | number };

function parseChanges(set: Record<string, string>, name?: string): Change[] {
  const all = { ...set, ...(name !== undefined ? { event_name: name } : {}) };
  return Object.entries(all).map(([key, raw]) => {
    const rule = Object.prototype.hasOwnProperty.call(SETTABLE, key) ? SETTABLE[key] : undefined;
    if (!rule)
      throw new PushError(`${key} cannot be set; use one of ${Object.keys(SETTABLE).join(', ')}.`);
    const text = String(raw);
    switch (rule.kind) {
      case 'text':
        if (text.trim() === '' || text.length > 200)
          throw new PushError(`${key} must be a text of 1 to 200 characters.`);
        return { column: rule.column, value: text };
      case 'time':
        if (!parseLocal(text)) throw new PushError(`${key} must look like 2025-01-31 18:00:00.`);
        return { column: rule.column, value: text };
      case 'coord': {
        const n = Number(text);
        const limit = key === 'latitude' ? 90 : 180;
        if (text.trim() === '' || !Number.isFinite(n) || Math.abs(n) > limit)
          throw new PushError(`${key} must be a number.`);
        return { column: rule.column, value: n };
      }
      case 'flag':
        if (!['true', 'false', '1', '0'].includes(text))
          throw new PushError(`${key} must be true or false.`);
        return { column: rule.column, value: text === 'true' || text === '1' ? 1 : 0 };
    }
  });
}

function applyChanges(ctx: Ctx, eventId: number, changes: Change[]): void {
  // Column names come from SETTABLE only, never from the request.
  for (const c of changes)
    ctx.db.prepare(`UPDATE events SET ${c.column} = ? WHERE id = ?`).run(c.value, eventId);
}

/** Carries out what a push announces (new or changed event) and builds the message. */
export function preparePush(ctx: Ctx, educatorId: number, req: PushRequest): PushMessage {
  if (!KIND.test(req.kind))
    throw new PushError('The kind must be a short word such as event or home.');
  const text = (v: string | undefined, fallback: string) => {
    if (v !== undefined && v.length > 200)
      throw new PushError('Title and body are limited to 200 characters.');
    return v ?? fallback;
  };
  switch (req.kind) {
    case 'event': {
      const changes = parseChanges(req.set ?? {}, req.name);
      const row = createEventRequest(ctx, educatorId);
      applyChanges(ctx, row.id, changes);
      const e = toEvent(findEvent(ctx.db, educatorId, row.id) as EventRow);
      return {
        notification: {
          title: text(req.title, 'New event request'),
          body: text(req.body, `${e.event_name} at ${e.account_name}`),
        },
        data: {
          type: 'event',
          id: String(e.event_id),
          event_name: e.event_name,
          account_name: e.account_name,
          address: e.address,
          latitude: String(e.latitude),
          longitude: String(e.longitude),
          start_date_time: e.start_date_time,
          end_date_time: e.end_date_time,
        },
      };
    }
    case 'updateDataFromWebsite': {
      const row =
        req.id !== undefined ? findEvent(ctx.db, educatorId, req.id) : nextEvent(ctx, educatorId);
      if (!row)
        throw new PushError(
          req.id !== undefined ? `Event ${req.id} not found.` : 'No event to update.',
          404,
        );
      let changes = parseChanges(req.set ?? {}, req.name);
      if (changes.length === 0) {
        const stamp = formatLocal(ctx.now()).slice(11);
        changes = parseChanges({
          event_name: `${row.event_name.replace(/ \(updated [^)]*\)$/, '')} (updated ${stamp})`,
        });
      }
      applyChanges(ctx, row.id, changes);
      const full = findEvent(ctx.db, educatorId, row.id) as EventRow;
      const after: Record<string, unknown> = { ...toEvent(full), event_notes: full.event_notes };
      const update: Record<string, unknown> = { event_id: row.id };
      for (const [key, rule] of Object.entries(SETTABLE))
        if (changes.some((c) => c.column === rule.column)) update[key] = after[key];
      return {
        notification: {
          title: text(req.title, 'Event updated'),
          body: text(req.body, `${full.event_name} has changed.`),
        },
        data: { type: 'updateDataFromWebsite', update: JSON.stringify(update) },
      };
    }
    case 'evaluation':
      return {
        notification: {
          title: text(req.title, 'Evaluations waiting'),
          body: text(req.body, 'You have evaluations to complete.'),
        },
        data: { type: 'evaluation' },
      };
    case 'home':
      return {
        notification: {
          title: text(req.title, 'Parvela'),
          body: text(req.body, 'Your dashboard has news.'),
        },
        data: { type: 'home' },
      };
    default:
      return {
        notification: {
          title: text(req.title, 'Parvela'),
          body: text(req.body, `A message of type ${req.kind}.`),
        },
        data: { type: req.kind },
      };
  }
}

/** Sends to every device of the educator; returns how many are registered and how many were reached. */
export function deliver(
  ctx: Ctx,
  educatorId: number,
  message: PushMessage,
): { devices: number; delivered: number } {
  const ids = ctx.devices.idsOf(educatorId);
  return { devices: ids.length, delivered: ctx.hub.send(ids, message) };
}

const POPUPS: [name: string, account: string, address: string][] = [
  ['Pop-up Tasting', 'Tribeca Tap House', '120 West Broadway, New York, NY 10013'],
  ['Late Night Sampling', 'Duane Street Wines', '60 Duane St, New York, NY 10007'],
  ['Brunch Cocktail Demo', 'Sunny Side Cafe', '35 Lispenard St, New York, NY 10013'],
];

function createEventRequest(ctx: Ctx, educatorId: number): { id: number } {
  const now = ctx.now();
  const [name, account, address] = cyclic(POPUPS, randomInt(POPUPS.length));
  const [lat, lng] = offset(ctx.settings.center, [randomInt(-300, 301), randomInt(-300, 301)]);
  const info = ctx.db
    .prepare(
      `INSERT INTO events (educator_id, event_name, account_name, address, latitude, longitude, coords_as_text,
         start_date_time, end_date_time, premise, educators)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, 'off_premises', '[]')`,
    )
    .run(
      educatorId,
      `${name} ${formatLocal(now).slice(11, 16)}`,
      account,
      address,
      lat,
      lng,
      formatLocal(onDay(now, 2, 18)),
      formatLocal(onDay(now, 2, 21)),
    );
  const id = Number(info.lastInsertRowid);
  const first = ctx.db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  if (first)
    ctx.db
      .prepare('INSERT INTO event_products (event_id, product_id, position) VALUES (?, ?, 0)')
      .run(id, first.id);
  return { id };
}

/** The accepted event running now or next; else the latest one. */
function nextEvent(ctx: Ctx, educatorId: number): EventRow | undefined {
  const now = formatLocal(ctx.now());
  const row = ctx.db
    .prepare(
      `SELECT id FROM events WHERE educator_id = ? AND declined = 0
       ORDER BY (is_accepted = 1 AND end_date_time >= ?) DESC,
                CASE WHEN end_date_time >= ? THEN start_date_time END ASC, start_date_time DESC LIMIT 1`,
    )
    .get(educatorId, now, now) as { id: number } | undefined;
  return row ? findEvent(ctx.db, educatorId, row.id) : undefined;
}
