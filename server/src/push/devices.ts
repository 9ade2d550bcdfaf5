import { createHmac } from 'node:crypto';
import { hashSecret } from '../auth/tokens';
import type { DB } from '../store/db';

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
}

// Each sign-in that registers the device gets its own stream key; the latest ones stay valid,
// so tabs that share a device id and registered earlier keep their streams.
const KEYS_PER_DEVICE = 16;

/**
 * The stream key of a device for one sign-in: derived from its bearer token, which the service
 * never stores, so the key is the same each time that sign-in registers the device and the
 * database, holding only its hash, cannot give it away.
 */
const keyOf = (token: string, deviceId: string) =>
  createHmac('sha256', token).update(`stream-key:${deviceId}`).digest('base64url');

export class Devices {
  constructor(
    private readonly db: DB,
    private readonly now: () => Date,
  ) {}

  /**
   * Registers the device for the educator signed in with `token` and returns its stream key
   * plus the educator it belonged to before, when that was someone else (their streams must
   * end). Only the key's hash is kept.
   */
  save(
    educatorId: number,
    token: string,
    record: DeviceRecord,
  ): { streamKey: string; previousOwner?: number } {
    const now = this.now().getTime();
    const streamKey = keyOf(token, record.device_id);
    const old = this.find(record.device_id);
    const keep = old !== undefined && old.educator_id === educatorId;
    this.db.transaction(() => {
      // Keys handed to the earlier educator open nothing once the device changed hands.
      if (old && !keep)
        this.db.prepare('DELETE FROM device_keys WHERE device_id = ?').run(record.device_id);
      this.db
        .prepare(
          `INSERT INTO devices (device_id, educator_id, device_os, os_version, app_version, registered_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (device_id) DO UPDATE SET educator_id = excluded.educator_id,
             device_os = excluded.device_os, os_version = excluded.os_version,
             app_version = excluded.app_version, updated_at = excluded.updated_at,
             registered_at = CASE WHEN devices.educator_id = excluded.educator_id
               THEN devices.registered_at ELSE excluded.registered_at END`,
        )
        .run(
          record.device_id,
          educatorId,
          record.device_os,
          record.os_version,
          record.app_version,
          now,
          now,
        );
      this.db
        .prepare(
          `INSERT INTO device_keys (key_hash, device_id, created_at) VALUES (?, ?, ?)
           ON CONFLICT (key_hash) DO UPDATE SET created_at = excluded.created_at`,
        )
        .run(hashSecret(streamKey), record.device_id, now);
      this.db
        .prepare(
          `DELETE FROM device_keys WHERE device_id = ? AND key_hash NOT IN (
             SELECT key_hash FROM device_keys WHERE device_id = ?
             ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(record.device_id, record.device_id, KEYS_PER_DEVICE);
    })();
    return { streamKey, previousOwner: old && !keep ? old.educator_id : undefined };
  }

  /** Removes the device and its keys; true when it was registered. */
  remove(deviceId: string): boolean {
    return this.db.prepare('DELETE FROM devices WHERE device_id = ?').run(deviceId).changes > 0;
  }

  /** Whether `key` opens the stream of a registered device. */
  opens(deviceId: string, key: string | undefined): boolean {
    if (typeof key !== 'string' || key === '' || key.length > 200) return false;
    // Looked up by hash: a match on the hash of a random key reveals nothing to time.
    return (
      this.db
        .prepare('SELECT 1 FROM device_keys WHERE key_hash = ? AND device_id = ?')
        .get(hashSecret(key), deviceId) !== undefined
    );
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
      .prepare('SELECT device_id, educator_id FROM devices WHERE device_id = ?')
      .get(deviceId) as DeviceRow | undefined;
  }
}
