import { randomBytes } from 'node:crypto';
import { lstatSync, readdirSync, rmSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { DB } from './db';
import { STORED_NAME } from './images';

// A photo appears under its final name only once its bytes are on disk; until then it is a
// temp file whose name no photo can have (photo names start with a hex digit).
const TEMP_PREFIX = '.tmp-';
const TEMP_NAME = /^\.tmp-[0-9a-f]{32}$/;

/** Makes the folder's entries (a new name, a rename) survive a power cut. */
async function syncFolder(dir: string): Promise<void> {
  // Windows cannot open a folder as a file; NTFS journals its entries itself.
  if (process.platform === 'win32') return;
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes `bytes` as `dir/name`: whole or not at all, and on disk when this resolves, so a row
 * that names the file never outlives it in a crash.
 */
export async function writePhotoFile(dir: string, name: string, bytes: Buffer): Promise<void> {
  const temp = join(dir, `${TEMP_PREFIX}${randomBytes(16).toString('hex')}`);
  const final = join(dir, name);
  let renamed = false;
  try {
    const handle = await open(temp, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, final);
    renamed = true;
    await syncFolder(dir);
  } catch (error) {
    await rm(renamed ? final : temp, { force: true });
    throw error;
  }
}

/** Removes a photo file; one already gone is fine. */
export function removePhotoFile(dir: string, name: string): Promise<void> {
  return rm(join(dir, name), { force: true });
}

/**
 * At start, before anything is uploaded: removes photo files no row names (an upload cut off
 * between its file and its row, a removal cut off between its row and its file) and temp files
 * of writes that never finished. Only regular files with names this service gives are touched;
 * folders, links and anything else put there stay. The names removed.
 */
export function sweepPhotoFiles(db: DB, dir: string): string[] {
  const named = new Set(
    (db.prepare('SELECT file_name FROM images').all() as { file_name: string }[]).map(
      (r) => r.file_name,
    ),
  );
  const removed: string[] = [];
  for (const name of readdirSync(dir)) {
    const orphan = STORED_NAME.test(name) && !named.has(name);
    if (!orphan && !TEMP_NAME.test(name)) continue;
    const file = join(dir, name);
    try {
      if (!lstatSync(file).isFile()) continue;
      rmSync(file, { force: true });
      removed.push(name);
    } catch (error) {
      // A leftover that cannot go now is harmless (nothing serves it): the service still starts.
      console.warn(`Could not remove ${file}: ${(error as Error).message}`);
    }
  }
  return removed;
}
