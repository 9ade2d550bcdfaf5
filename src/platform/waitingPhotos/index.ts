import { Directory, File, Paths } from 'expo-file-system';

import { isRecord } from '../../util/values';
import type { WaitingPhoto, WaitingPhotoInfo, WaitingPhotoStore } from './types';

// In the app's documents, which the system does not clear as it does caches: one JPEG and one
// small JSON record beside it per photo. The id is ours (letters, digits, dashes).
const folder = () => new Directory(Paths.document, 'waiting-photos');
const photoFile = (id: string) => new File(folder(), `${id}.jpg`);
const infoFile = (id: string) => new File(folder(), `${id}.json`);

function readInfo(text: string): WaitingPhotoInfo | undefined {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) return undefined;
  const { id, educator, eventId, type, title, fileName, createdAt } = value;
  const texts = [id, educator, eventId, type, title, fileName];
  if (!texts.every((t) => typeof t === 'string') || typeof createdAt !== 'number') return undefined;
  const info = { id, educator, eventId, type, title, fileName, createdAt } as WaitingPhotoInfo;
  const { known, tried } = value;
  if (Array.isArray(known) && known.every((k) => typeof k === 'string')) info.known = known;
  if (tried === true) info.tried = true;
  return info;
}

async function readInfoFile(id: string): Promise<WaitingPhotoInfo | undefined> {
  const file = infoFile(id);
  if (!file.exists || !photoFile(id).exists) return undefined;
  try {
    return readInfo(await file.text());
  } catch {
    return undefined;
  }
}

const kept = (info: WaitingPhotoInfo): WaitingPhoto => {
  const uri = photoFile(info.id).uri;
  return { ...info, photo: { path: uri, mimeType: 'image/jpeg' }, preview: uri };
};

export const waitingPhotoStore: WaitingPhotoStore = {
  async add(info, photo) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    // The photo first: a record is only ever written beside its file.
    await new File(photo.path).copy(photoFile(info.id));
    await infoFile(info.id).write(JSON.stringify(info));
    return kept(info);
  },
  async list() {
    const dir = folder();
    if (!dir.exists) return [];
    const found: WaitingPhoto[] = [];
    for (const entry of dir.list()) {
      if (!(entry instanceof File) || !entry.name.endsWith('.json')) continue;
      try {
        const info = readInfo(await entry.text());
        if (info && photoFile(info.id).exists) found.push(kept(info));
      } catch {
        // A record cut short by a crash: its photo is left for clear().
      }
    }
    return found.sort((a, b) => a.createdAt - b.createdAt);
  },
  get: readInfoFile,
  async update(info) {
    if (infoFile(info.id).exists) await infoFile(info.id).write(JSON.stringify(info));
  },
  async remove(id) {
    for (const file of [infoFile(id), photoFile(id)]) if (file.exists) file.delete();
  },
  async clear() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};

export type { WaitingPhoto, WaitingPhotoInfo, WaitingPhotoStore };
