import { createHmac, randomBytes } from 'node:crypto';
import { sameSecret } from './auth';
import type { DB } from './db';

// Push tokens of phones are long base64-like texts; browser device ids are UUIDs. Either way
// the id becomes a path segment of the stream address, so nothing else is let in.
export const DEVICE_ID = /^[A-Za-z0-9._:-]{1,512}$/;

export interface DeviceRecord {
  device_id: string;
  device_os: string;
  os_version: string;
  app_version: string;
}

interface DeviceRow {
  device_id: string;
  educator_id: number;
  registered_at: number;
}

/** The service's own secret for stream keys, made once per database. */
export function streamSecret(db: DB): string {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'stream_secret'").get() as
    { value: string } | undefined;
  if (row) return row.value;
  const value = randomBytes(32).toString('base64url');
  db.prepare("INSERT INTO meta (key, value) VALUES ('stream_secret', ?)").run(value);
  return value;
}

/**
 * The key that opens a device's push stream. It is derived, not stored, and it changes when the
 * device is signed out or moves to another educator, so an old key opens nothing.
 */
function keyOf(secret: string, row: DeviceRow): string {
  return createHmac('sha256', secret)
    .update(`${row.educator_id}:${row.registered_at}:${row.device_id}`)
    .digest('base64url');
}

export class Devices {
  constructor(
    private readonly db: DB,
    private readonly secret: string,
    private readonly now: () => Date,
  ) {}

  /**
   * Registers the device for the educator and returns its stream key plus the educator it
   * belonged to before, when that was someone else (their streams must end).
   */
  save(educatorId: number, record: DeviceRecord): { streamKey: string; previousOwner?: number } {
    const now = this.now().getTime();
    const old = this.find(record.device_id);
    const keep = old !== undefined && old.educator_id === educatorId;
    const registeredAt = keep ? old.registered_at : now;
    this.db
      .prepare(
        `INSERT INTO devices (device_id, educator_id, device_os, os_version, app_version, registered_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET educator_id = excluded.educator_id,
           device_os = excluded.device_os, os_version = excluded.os_version,
           app_version = excluded.app_version, registered_at = excluded.registered_at,
           updated_at = excluded.updated_at`,
      )
      .run(
        record.device_id,
        educatorId,
        record.device_os,
        record.os_version,
        record.app_version,
        registeredAt,
        now,
      );
    return {
      streamKey: keyOf(this.secret, {
        device_id: record.device_id,
        educator_id: educatorId,
        registered_at: registeredAt,
      }),
      previousOwner: old && !keep ? old.educator_id : undefined,
    };
  }

  /** Removes the device; true when it was registered. */
  remove(deviceId: string): boolean {
    return this.db.prepare('DELETE FROM devices WHERE device_id = ?').run(deviceId).changes > 0;
  }

  /** Whether `key` opens the stream of a registered device. */
  opens(deviceId: string, key: string | undefined): boolean {
    const row = this.find(deviceId);
    return !!row && typeof key === 'string' && sameSecret(key, keyOf(this.secret, row));
  }

  idsOf(educatorId: number): string[] {
    return (
      this.db.prepare('SELECT device_id FROM devices WHERE educator_id = ?').all(educatorId) as {
        device_id: string;
      }[]
    ).map((r) => r.device_id);
  }

  private find(deviceId: string): DeviceRow | undefined {
    return this.db
      .prepare('SELECT device_id, educator_id, registered_at FROM devices WHERE device_id = ?')
      .get(deviceId) as DeviceRow | undefined;
  }
}
