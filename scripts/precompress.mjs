// Writes name.br and name.gz beside each compressible file of the web build, so the service
// sends them as they are instead of compressing on every request.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

// Pictures and woff2 fonts are compressed already; smaller files gain nothing worth a request.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
  '.wasm',
]);
const MIN_BYTES = 1024;

function* filesIn(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses the files of `dir` (default dist/); returns the bytes before and after brotli. */
export function precompress(dir = new URL('../dist', import.meta.url).pathname) {
  const totals = { files: 0, raw: 0, br: 0, gz: 0 };
  for (const path of [...filesIn(dir)]) {
    if (/\.(br|gz)$/.test(path)) {
      // Left from an earlier build whose file is gone.
      if (!existsSync(path.slice(0, -3))) rmSync(path);
      continue;
    }
    if (!COMPRESSIBLE.has(extname(path).toLowerCase()) || statSync(path).size < MIN_BYTES) continue;
    const raw = readFileSync(path);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION });
    // A compressed copy that is not smaller would only cost bytes; the plain file is sent.
    for (const [ext, data] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      if (data.length < raw.length) writeFileSync(path + ext, data);
      else rmSync(path + ext, { force: true });
    }
    totals.files += 1;
    totals.raw += raw.length;
    totals.br += Math.min(br.length, raw.length);
    totals.gz += Math.min(gz.length, raw.length);
  }
  return totals;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const t = precompress(process.argv[2]);
  console.log(`Precompressed ${t.files} files: ${t.raw} bytes, brotli ${t.br}, gzip ${t.gz}.`);
}
