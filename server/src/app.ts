import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import multipart from '@fastify/multipart';
import type {} from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { PasswordLine, Tokens } from './auth/tokens';
import { refuse, type Ctx, type ServerOptions } from './http/context';
import { openDatabase } from './store/db';
import { Devices } from './push/devices';
import { sweepPhotoFiles } from './store/photoFiles';
import { PushHub } from './push/hub';
import { eventRoutes } from './routes/events';
import { crashInbox } from './routes/crashes';
import { healthRoutes } from './routes/health';
import { collectOpenApi, openApiRoutes } from './routes/openapi';
import { addContractSchemas } from './routes/schemas';
import { evaluationRoutes } from './routes/evaluations';
import { pushRoutes } from './routes/push';
import { sessionRoutes } from './routes/session';
import { storageRoutes } from './routes/storage';
import { seed, syncDemoAccount } from './store/seed';
import { SERVICE_WORKER, securityHeaders, serveWebBuild } from './http/serving';
import { SignInThrottle } from './auth/throttle';
import { nestsDeeperThan } from './http/validate';

export type { ServerOptions } from './http/context';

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
const API_PATH = /^\/api(\/|\?|$)/;
/** Paths a health probe may be set to ask: never answered with the page, which would pass it. */
const PROBE_PATHS = new Set(['/healthz', '/health', '/livez', '/readyz']);
/**
 * Members that hold a secret wherever a log line might carry them. Request lines name no header
 * or body, so these guard what an error or a later log call brings along.
 */
const REDACTED = ['authorization', 'password', 'token', 'stream_key', 'adminKey'].flatMap((key) => [
  key,
  `*.${key}`,
  `*.*.${key}`,
]);

/** The address without its query: a push stream's key may be there. */
const pathOf = (url: string) => url.split('?')[0] ?? url;

/** One line per request, when it is answered, in place of Fastify's two with the full address. */
class RequestLines extends LogController {
  override incomingRequest() {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    const line = {
      method: request.method,
      // The route's pattern names no id, device or typed text; an unknown path is given as sent.
      route: request.routeOptions.url ?? pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: Ctx;
}

function adminKeyFor(options: ServerOptions): string {
  if (options.adminKey) return options.adminKey;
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
    seed(db, { now: now(), ...settings, imagesDir, extraEvents: options.seedEvents });
  } else {
    mkdirSync(imagesDir, { recursive: true });
    syncDemoAccount(db, settings.demoEmail, settings.demoPassword);
  }
  sweepPhotoFiles(db, imagesDir);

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
    passwords: new PasswordLine(options.passwordLine),
    // One hash more at most: with the two of the line above, one of libuv's four threads stays free.
    knownPairLine: new PasswordLine({ ...options.passwordLine, concurrency: 1 }),
    now,
    imagesDir,
    adminKey: adminKeyFor({ ...options, dataDir }),
    settings,
  };

  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'silent',
      redact: {
        paths: [
          ...REDACTED,
          '*.headers.cookie',
          '*.headers["x-parvela-admin-key"]',
          '*.headers["x-parvela-stream-key"]',
        ],
      },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new RequestLines(),
    bodyLimit: JSON_BODY_LIMIT,
    // A client that stops sending mid-request is cut off instead of holding the request open.
    requestTimeout: 60_000,
    return503OnClosing: true,
    // Device ids (FCM tokens among them) may be up to 512 characters long.
    routerOptions: { maxParamLength: 600 },
    // An address that cannot be decoded is refused like any other bad request.
    // Sent before any hook runs, so it names its Cache-Control itself.
    frameworkErrors: (_error, request, reply) => {
      if (API_PATH.test(request.url)) reply.header('Cache-Control', 'no-store');
      // The reply is sent; Fastify waits on nothing from this handler.
      void refuse(reply, 400, 'The request address is not valid.');
    },
  });
  app.decorateRequest('session', null);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // The address without its query; no headers, so no token.
    if (status >= 500)
      request.log.error(
        { err: error, method: request.method, path: pathOf(request.url) },
        'failed',
      );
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
    // Fastify's own parser answers through `done` and returns nothing to wait on.
    void parseJson(request, text, done);
  });

  // Before any route: the schemas are named by the routes, and the document and both plugins
  // below attach themselves to the routes declared after them.
  addContractSchemas(app);
  await collectOpenApi(app);
  await securityHeaders(app, settings, options.webAddresses ?? {});

  // API answers hold tokens and an educator's day: no browser or proxy keeps them. A hook of
  // the root, so refusals, not-found answers and errors get it too.
  app.addHook('onSend', async (request, reply) => {
    if (API_PATH.test(request.url)) reply.header('Cache-Control', 'no-store');
  });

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

  await app.register(healthRoutes(), { prefix: '/api' });
  await app.register(openApiRoutes(), { prefix: '/api' });
  await app.register(sessionRoutes(ctx), { prefix: '/api' });
  await app.register(eventRoutes(ctx), { prefix: '/api' });
  await app.register(evaluationRoutes(ctx), { prefix: '/api' });

  await app.register(storageRoutes(ctx), { prefix: '/storage' });
  await app.register(pushRoutes(ctx));
  await app.register(crashInbox, { dataDir, enabled: options.crashInbox });

  const webRoot = settings.webRoot ? resolve(settings.webRoot) : undefined;
  const hasWeb = !!webRoot && existsSync(join(webRoot, 'index.html'));
  if (hasWeb) await serveWebBuild(app, webRoot);

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isPage =
      request.method === 'GET' &&
      !/^\/(api|storage|push|dev)(\/|$)/.test(path) &&
      !PROBE_PATHS.has(path) &&
      path !== `/${SERVICE_WORKER}`;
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
