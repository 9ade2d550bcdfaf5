import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import multipart from '@fastify/multipart';
import type {} from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { AVATAR_PNG, makePdf } from './assets';
import { sameSecret, Tokens } from './auth';
import { refuse, type Ctx, type ServerOptions } from './context';
import { openDatabase } from './db';
import { Devices, DEVICE_ID } from './devices';
import { STORED_NAME, typeOfStoredName } from './images';
import { PushHub } from './push-hub';
import { deliver, preparePush, PushError, type PushRequest } from './push-messages';
import { eventRoutes } from './routes-events';
import { evaluationRoutes } from './routes-evaluations';
import { sessionRoutes } from './routes-session';
import { DEMO_EDUCATOR_ID, docTitle, seed, syncDemoAccount } from './seed';
import { securityHeaders, serveWebBuild, webAddressesFromEnv } from './serving';
import { SignInThrottle } from './throttle';
import { isObject, nestsDeeperThan } from './validate';

export type { ServerOptions } from './context';

const DEFAULTS = {
  demoEmail: 'demo@parvela.app',
  demoPassword: 'parvela-demo',
  center: { lat: 40.7128, lng: -74.006 },
  maxUploadBytes: 10 * 1024 * 1024,
  maxPhotosPerEvent: 60,
  tokenIdleDays: 30,
};
/** No answer of ours nests this deep; anything deeper is refused before it is read. */
const MAX_JSON_DEPTH = 64;
/** JSON bodies: an evaluation is a few kilobytes; this leaves ample room and no more. */
const JSON_BODY_LIMIT = 512 * 1024;

export interface BuiltServer {
  app: FastifyInstance;
  ctx: Ctx;
}

function adminKeyFor(options: ServerOptions): string {
  const given = options.adminKey ?? process.env.PARVELA_ADMIN_KEY;
  if (given) return given;
  const file = join(options.dataDir, 'admin.key');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  }
  const key = randomBytes(32).toString('base64url');
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

/** Builds the service; nothing listens until `listen` (or `startServer`). */
export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const imagesDir = join(dataDir, 'event_images');
  const now = options.now ?? (() => new Date());
  const settings = {
    demoEmail: options.demoEmail ?? DEFAULTS.demoEmail,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    center: options.center ?? DEFAULTS.center,
    maxUploadBytes: options.maxUploadBytes ?? DEFAULTS.maxUploadBytes,
    maxPhotosPerEvent: options.maxPhotosPerEvent ?? DEFAULTS.maxPhotosPerEvent,
    publicUrl: options.publicUrl,
    webRoot: options.webRoot,
  };

  const { db, fresh } = openDatabase(
    options.dbFile ?? join(dataDir, 'parvela.db'),
    !!options.reseed,
  );
  if (fresh) {
    // Photos of an earlier seed belong to rows that are gone now.
    rmSync(imagesDir, { recursive: true, force: true });
    mkdirSync(imagesDir, { recursive: true });
    seed(db, { now: now(), ...settings, imagesDir });
  } else {
    mkdirSync(imagesDir, { recursive: true });
    syncDemoAccount(db, settings.demoEmail, settings.demoPassword);
  }

  const rotateMs = (options.tokenRotateMinutes ?? 0) * 60_000;
  const graceMs = (options.tokenGraceSeconds ?? 300) * 1000;
  const idleMs = (options.tokenIdleDays ?? DEFAULTS.tokenIdleDays) * 86_400_000;
  const hub = new PushHub(options.keepAliveMs);
  const ctx: Ctx = {
    db,
    tokens: new Tokens(db, now, rotateMs, graceMs, idleMs),
    hub,
    devices: new Devices(db, now),
    signIns: new SignInThrottle(now),
    now,
    imagesDir,
    adminKey: adminKeyFor({ ...options, dataDir }),
    settings,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    // A client that stops sending mid-request is cut off instead of holding the request open.
    requestTimeout: 60_000,
    return503OnClosing: true,
    // Device ids (FCM tokens among them) may be up to 512 characters long.
    routerOptions: { maxParamLength: 600 },
    // An address that cannot be decoded is refused like any other bad request.
    frameworkErrors: (_error, _request, reply) =>
      refuse(reply, 400, 'The request address is not valid.'),
  });
  app.decorateRequest('session', null);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // The address without its query (a stream key may be there); no headers, so no token.
    if (status >= 500) console.error(`${request.method} ${request.url.split('?')[0]}:`, error);
    const text =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
        ? 'The request body is not valid JSON.'
        : status === 413
          ? 'The request is too large.'
          : status === 415
            ? 'This kind of request body is not accepted.'
            : status >= 500
              ? 'Something went wrong on the service.'
              : error.message;
    return refuse(reply, status, text);
  });

  // Deeply nested bodies are refused before parsing; the rest goes to Fastify's own parser,
  // which also refuses prototype keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      const error: Error & { statusCode?: number } = new Error(
        `The request body is nested more than ${MAX_JSON_DEPTH} levels deep.`,
      );
      error.statusCode = 400;
      done(error, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  // Before any route: both plugins attach themselves to the routes declared after them.
  await securityHeaders(app, settings, options.webAddresses ?? webAddressesFromEnv());

  await app.register(multipart, {
    limits: {
      fileSize: settings.maxUploadBytes,
      files: 1,
      fields: 8,
      fieldSize: 4096,
      parts: 10,
      headerPairs: 50,
    },
  });

  await app.register(sessionRoutes(ctx), { prefix: '/api' });
  await app.register(eventRoutes(ctx), { prefix: '/api' });
  await app.register(evaluationRoutes(ctx), { prefix: '/api' });

  app.get<{ Params: { name: string } }>('/storage/event_images/:name', async (request, reply) => {
    const { name } = request.params;
    // Only names this service generated and still lists; nothing else reaches the disk.
    const known =
      STORED_NAME.test(name) &&
      ctx.db.prepare('SELECT 1 FROM images WHERE file_name = ?').get(name) !== undefined;
    if (!known || !existsSync(join(imagesDir, name))) return refuse(reply, 404, 'No such photo.');
    reply.header('X-Content-Type-Options', 'nosniff').type(typeOfStoredName(name));
    return reply.send(readFileSync(join(imagesDir, name)));
  });

  app.get('/storage/avatar.png', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(AVATAR_PNG),
  );

  // The browser shows these itself; the page's policy is not meant for its PDF viewer.
  app.get<{ Params: { file: string } }>(
    '/storage/docs/:file',
    { helmet: { contentSecurityPolicy: false } },
    async (request, reply) => {
      const m = /^([a-z0-9-]{1,80})\.pdf$/.exec(request.params.file);
      const title = m ? docTitle(ctx.db, m[1]) : undefined;
      if (!title) return refuse(reply, 404, 'No such document.');
      return reply
        .type('application/pdf')
        .send(makePdf(title, ['Parvela product information', 'For educator use at tastings.']));
    },
  );

  app.get<{ Params: { deviceId: string }; Querystring: { key?: string } }>(
    '/push/stream/:deviceId',
    async (request, reply) => {
      const { deviceId } = request.params;
      const key = request.query.key ?? request.headers['x-parvela-stream-key'];
      if (
        !DEVICE_ID.test(deviceId) ||
        !ctx.devices.opens(deviceId, typeof key === 'string' ? key : undefined)
      )
        return refuse(reply, 403, 'This stream is not open to you.');
      const last = Number(request.headers['last-event-id']);
      reply.hijack();
      if (!hub.attach(deviceId, reply.raw, Number.isInteger(last) && last >= 0 ? last : null)) {
        reply.raw.writeHead(503, { 'Content-Type': 'application/json' });
        reply.raw.end(JSON.stringify({ success: false, error: 'Too many open streams.' }));
      }
    },
  );

  app.post('/dev/push', async (request, reply) => {
    const given = request.headers['x-parvela-admin-key'];
    if (typeof given !== 'string' || !sameSecret(given, ctx.adminKey))
      return refuse(reply, 403, 'The admin key is missing or wrong.');
    const body = request.body;
    if (!isObject(body) || typeof body.kind !== 'string')
      return refuse(reply, 400, 'Send {"kind": "event" | "home" | ...}.');
    const set: Record<string, string> = {};
    if (body.set !== undefined) {
      if (!isObject(body.set)) return refuse(reply, 400, 'set must be an object of texts.');
      for (const [k, v] of Object.entries(body.set)) set[k] = String(v);
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const id = body.id === undefined ? undefined : Number(body.id);
    if (id !== undefined && !(Number.isInteger(id) && id > 0))
      return refuse(reply, 400, 'id must be an event id.');
    const req: PushRequest = {
      kind: body.kind,
      title: text(body.title),
      body: text(body.body),
      name: text(body.name),
      id,
      set,
    };
    try {
      const message = preparePush(ctx, DEMO_EDUCATOR_ID, req);
      return { success: true, ...deliver(ctx, DEMO_EDUCATOR_ID, message), message };
    } catch (error) {
      if (error instanceof PushError) return refuse(reply, error.status, error.message);
      throw error;
    }
  });

  const webRoot = settings.webRoot ? resolve(settings.webRoot) : undefined;
  const hasWeb = !!webRoot && existsSync(join(webRoot, 'index.html'));
  if (hasWeb) await serveWebBuild(app, webRoot);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = request.method === 'GET' && !/^\/(api|storage|push|dev)(\/|$)/.test(path);
    if (isPage && hasWeb) return reply.sendFile('index.html');
    if (isPage && path === '/')
      return reply
        .type('text/html')
        .send('<p>The web app is not built yet: run <code>npm run build:web</code>.</p>');
    return refuse(reply, 404, `Nothing at ${request.method} ${path}.`);
  });

  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => db.close());
  return { app, ctx };
}

export interface StartedServer extends BuiltServer {
  url: string;
  close: () => Promise<void>;
}

/** Builds and listens; port 0 picks a free one. Bound to loopback unless told otherwise. */
export async function startServer(
  options: ServerOptions & { port?: number; host?: string },
): Promise<StartedServer> {
  const built = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await built.app.listen({ port: options.port ?? 8090, host });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return { ...built, url: `http://${shownHost}:${port}/`, close: () => built.app.close() };
}
