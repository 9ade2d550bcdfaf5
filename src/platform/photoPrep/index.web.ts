/*
 * Turns a picked photo into a resized JPEG blob in the browser, off the page's thread where
 * possible. The preparer gets the photo's bytes, hands them as a job to one shared worker, and
 * redoes the job on a page canvas when no worker can do it. Replies find their waiting promise by
 * id, so several photos can be in progress at once.
 */
import { colors } from '../../theme';
import { targetSize } from './size';
import { PhotoUnreadable, type PhotoPreparer, type PreparedPhoto } from './types';

interface Made {
  blob: Blob;
  width: number;
  height: number;
}

interface Job {
  file: Blob;
  maxSide: number;
  quality: number;
  background: string;
}

// Served beside the page (public/); a module of the bundle could not be a worker's script
// under the page's script policy.
const WORKER_PATH = '/photo-worker.js';

/**
 * Marks a job the worker could not take or finish, as opposed to a photo it could not read; only
 * this error leads to the page fallback.
 */
class WorkerGone extends Error {}

/**
 * Undefined means not tried yet; null means no worker can be had, so a failed start is not
 * repeated.
 */
let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (made: Made) => void; reject: (e: unknown) => void }>();

function workerOf(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    const started = new Worker(new URL(WORKER_PATH, window.location.href));
    started.onmessage = ({ data }: MessageEvent) => {
      const job = pending.get(data.id);
      pending.delete(data.id);
      if (!job) return;
      if (data.blob) job.resolve({ blob: data.blob, width: data.width, height: data.height });
      else job.reject(new PhotoUnreadable(data.error));
    };
    // The script could not be loaded or run: the page prepares the photos itself from now on.
    started.onerror = () => {
      worker = null;
      started.terminate();
      // Rejecting every waiting job sends each one to the page fallback instead of leaving its
      // promise unsettled.
      for (const job of pending.values()) job.reject(new WorkerGone());
      pending.clear();
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

function inWorker(job: Job): Promise<Made> {
  const target = workerOf();
  if (!target) return Promise.reject(new WorkerGone());
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({ id, ...job });
  });
}

/** The same work on the page's thread, where the browser offers no worker canvas. */
async function onPage({ file, maxSide, quality, background }: Job): Promise<Made> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const { width, height } = targetSize(bitmap.width, bitmap.height, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  // JPEG has no transparency, so the background is painted first; transparent pixels would
  // otherwise turn black.
  context.fillStyle = background;
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  // toBlob reports failure by passing null rather than throwing.
  if (!blob) throw new Error('the canvas made no JPEG');
  return { blob, width, height };
}

// The upload is a JPEG now, whatever the picked file was.
const asJpegName = (name: string) => name.replace(/(\.[^./]*)?$/, '.jpg');

export const photoPreparer: PhotoPreparer = {
  async prepare(photo, { maxSide, quality }): Promise<PreparedPhoto> {
    performance.mark?.('photo-prepare-start');
    try {
      const file = photo.file ?? (await (await fetch(photo.path)).blob());
      const job: Job = { file, maxSide, quality, background: colors.white };
      const made = await inWorker(job).catch((error: unknown) => {
        if (error instanceof WorkerGone) return onPage(job);
        throw error;
      });
      // The name's extension is replaced, or added when there is none: 'a.png' becomes 'a.jpg' and
      // 'a' becomes 'a.jpg'.
      return {
        path: asJpegName(photo.path),
        mimeType: 'image/jpeg',
        file: made.blob,
        width: made.width,
        height: made.height,
      };
    } catch (error) {
      // The worker's PhotoUnreadable passes through as it is; other failures, such as a failed
      // fetch or canvas, are wrapped in one.
      throw error instanceof PhotoUnreadable ? error : new PhotoUnreadable(error);
    } finally {
      // Read by the photo benchmark.
      performance.measure?.('photo-prepare', 'photo-prepare-start');
    }
  },
};

export { PhotoUnreadable };
export type { PhotoPreparer, PreparedPhoto };
