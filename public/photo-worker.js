// Prepares a picked photo off the page's thread: decoded upright by its orientation, scaled so
// its longest side is at most `maxSide`, and written as a new JPEG, which holds no metadata.
// The size rule is the app's targetSize (src/platform/photoPrep/size.ts).
function fit(width, height, maxSide) {
  const longest = Math.max(width, height);
  if (!(longest > maxSide)) return { width, height };
  const scale = maxSide / longest;
  return width >= height
    ? { width: maxSide, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: maxSide };
}

self.onmessage = async (event) => {
  const { id, file, maxSide, quality, background } = event.data;
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const { width, height } = fit(bitmap.width, bitmap.height, maxSide);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    // JPEG has no transparency: a clear pixel would turn black.
    context.fillStyle = background;
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, blob, width, height });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
