import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Settings, WebAddresses } from './context';

const YOUTUBE = 'https://www.youtube.com';

/** The origin of an address, or undefined for an empty or unreadable one. */
function originOf(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    const { origin } = new URL(address.trim());
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const distinct = (values: (string | undefined)[]) => [
  ...new Set(values.filter((v): v is string => !!v)),
];

/** CSP hashes of the inline `<script>` blocks of the page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}'`,
  );
}

export function contentSecurityPolicy(
  addresses: WebAddresses,
  publicUrl: string | undefined,
  pageScripts: string[],
): Record<string, string[]> {
  const self = "'self'";
  const api = originOf(addresses.apiUrl);
  const service = originOf(publicUrl);
  const video = originOf(addresses.youtubeHost) ?? YOUTUBE;
  return {
    'default-src': [self],
    'script-src': [self, ...pageScripts],
    'script-src-attr': ["'none'"],
    // react-native-web and expo-font add <style> elements at run time, whose contents no
    // hash can name in advance; without them the app has no layout.
    'style-src': [self, "'unsafe-inline'"],
    // Picked photos are shown from blob: addresses before they are uploaded.
    'img-src': distinct([self, 'data:', 'blob:', originOf(addresses.imgDirUrl), api, service]),
    'font-src': [self, 'data:'],
    // A picked photo is read back from its blob: address for the upload; the video screen asks
    // the player's host whether it can be reached before it draws the frame.
    'connect-src': distinct([self, 'blob:', api, originOf(addresses.pushUrl), service, video]),
    'frame-src': [video],
    // The photo worker and the worker that keeps the app's files for offline use.
    'worker-src': [self],
    'object-src': ["'none'"],
    'base-uri': [self],
    'form-action': [self],
    'frame-ancestors': ["'none'"],
  };
}

/** Security headers on every answer, and compressed JSON answers. Register before the routes. */
export async function securityHeaders(
  app: FastifyInstance,
  settings: Settings,
  addresses: WebAddresses,
): Promise<void> {
  const index = settings.webRoot ? join(settings.webRoot, 'index.html') : undefined;
  const pageScripts =
    index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(addresses, settings.publicUrl, pageScripts),
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // JSON answers are small: compressed at once rather than queued on the thread pool.
    syncThreshold: 64 * 1024,
    // Request bodies are taken as sent; a compressed one is not unpacked.
    globalDecompression: false,
  });
}

// Content-hashed files: the bundle under _expo/static, and assets named `name.<md5>[@2x].ext`.
const HASHED_NAME = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** The offline worker at the web root; never answered with the page when a build has none. */
export const SERVICE_WORKER = 'sw.js';

/** Cache-Control of a file of the web build, by its path inside the build. */
export function cacheControlOf(path: string): string | undefined {
  const name = path.replace(/\.(br|gz)$/, '');
  // The page and the offline worker name the hashed files: each reload asks whether they changed.
  if (name === 'index.html' || name === SERVICE_WORKER) return 'no-cache';
  if (name.startsWith('_expo/static/') || HASHED_NAME.test(name))
    return 'public, max-age=31536000, immutable';
  return undefined;
}

/** Serves the web build, with the .br / .gz files written beside its files at build time. */
export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  // Loaded only when there is a web build to serve (one of its dependencies is an ES module).
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (reply, path) => {
      const value = cacheControlOf(relative(root, path).split(sep).join('/'));
      if (value) reply.header('Cache-Control', value);
    },
  });
}
