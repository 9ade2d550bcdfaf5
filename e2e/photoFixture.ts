import type { Page } from '@playwright/test';

/**
 * A camera-like JPEG drawn in the browser: smooth shading with fine grain, as a photo has, so
 * it weighs what a phone photo of that size weighs. With `exif`, an APP1 block follows the
 * start marker with a camera name, an orientation and a GPS position, as cameras write them.
 */
export async function cameraJpeg(
  page: Page,
  width: number,
  height: number,
  exif?: { orientation: number },
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#6a8caf');
      gradient.addColorStop(0.5, '#d9b38c');
      gradient.addColorStop(1, '#3d5c3a');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      // An arrow pointing up in the photo's own frame, so its turn can be seen.
      context.fillStyle = '#202020';
      context.beginPath();
      context.moveTo(w / 2, h * 0.1);
      context.lineTo(w * 0.7, h * 0.5);
      context.lineTo(w * 0.3, h * 0.5);
      context.fill();
      const image = context.getImageData(0, 0, w, h);
      let seed = 7;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const grain = (seed % 27) - 13;
        const [r = 0, g = 0, b = 0] = image.data.subarray(i, i + 3);
        image.data.set([r + grain, g + grain, b + grain], i);
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  const jpeg = Buffer.from(base64, 'base64');
  return exif ? withExif(jpeg, exif.orientation) : jpeg;
}

/** The APP1 Exif block: IFD0 with Make and Orientation, and a GPS IFD with a latitude. */
function exifBlock(orientation: number): Buffer {
  const tiff: number[] = [];
  const u16 = (n: number) => tiff.push((n >> 8) & 255, n & 255);
  const u32 = (n: number) => tiff.push((n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255);
  const make = Buffer.from('ParvelaCam\0', 'latin1');
  // Header, then IFD0 at 8: three entries (12 bytes each), the next-IFD link, then data.
  tiff.push(0x4d, 0x4d);
  u16(42);
  u32(8);
  const ifd0 = 8;
  const ifd0Size = 2 + 3 * 12 + 4;
  const makeAt = ifd0 + ifd0Size;
  const gpsAt = makeAt + make.length + (make.length % 2);
  u16(3);
  u16(0x010f); // Make
  u16(2);
  u32(make.length);
  u32(makeAt);
  u16(0x0112); // Orientation
  u16(3);
  u32(1);
  u16(orientation);
  u16(0);
  u16(0x8825); // GPS IFD
  u16(4);
  u32(1);
  u32(gpsAt);
  u32(0);
  tiff.push(...make);
  if (make.length % 2) tiff.push(0);
  // GPS IFD: latitude reference "N" and latitude 40/1 42/1 46/1.
  const ratsAt = gpsAt + 2 + 2 * 12 + 4;
  u16(2);
  u16(0x0001);
  u16(2);
  u32(2);
  tiff.push(0x4e, 0, 0, 0);
  u16(0x0002);
  u16(5);
  u32(3);
  u32(ratsAt);
  u32(0);
  for (const n of [40, 42, 46]) {
    u32(n);
    u32(1);
  }
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(tiff)]);
  const header = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255]);
  return Buffer.concat([header, body]);
}

function withExif(jpeg: Buffer, orientation: number): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), exifBlock(orientation), jpeg.subarray(2)]);
}

/** What a JPEG's markers say: its size, and whether it holds an Exif block. */
export function readJpeg(bytes: Buffer): { width: number; height: number; exif: boolean } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let exif = false;
  for (let at = 2; at + 4 <= bytes.length;) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xe1 && bytes.subarray(at + 4, at + 10).toString('latin1') === 'Exif\0\0')
      exif = true;
    // Baseline or progressive frame header: precision, height, width.
    if (marker === 0xc0 || marker === 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7), exif };
    at += 2 + length;
  }
  throw new Error('no frame header');
}
