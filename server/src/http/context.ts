import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerStatus } from '../../../src/api/contract/types';
import type { DB } from '../store/db';
import type { PasswordLine, PasswordLineOptions, Tokens, Session } from '../auth/tokens';
import type { PushHub } from '../push/hub';
import type { Devices } from '../push/devices';
import type { SignInThrottle } from '../auth/throttle';

/** The addresses the web build was built with (its EXPO_PUBLIC_* settings). */
export interface WebAddresses {
  apiUrl?: string;
  imgDirUrl?: string;
  pushUrl?: string;
  youtubeHost?: string;
}

export interface ServerOptions {
  /** SQLite file, or ':memory:'. Default `<dataDir>/parvela.db`. */
  dbFile?: string;
  /** Folder of stored photos and the generated admin key. */
  dataDir: string;
  /** Folder of the web build, served at `/` with a fallback to its index.html. */
  webRoot?: string;
  demoEmail?: string;
  demoPassword?: string;
  /** Age after which the dashboard and ratings answers hand out a new token; 0 turns it off. */
  tokenRotateMinutes?: number;
  /** How long a replaced token keeps working (default 300 s). */
  tokenGraceSeconds?: number;
  /** Days a token may go unused before it stops working (default 30). */
  tokenIdleDays?: number;
  /** Photos an event may hold (default 60). */
  maxPhotosPerEvent?: number;
  /** Where the seeded accounts are. */
  center?: { lat: number; lng: number };
  now?: () => Date;
  /** Wipe the data and seed again. */
  reseed?: boolean;
  /** Extra events of the demo educator, seeded with a fresh data folder (default 0). */
  seedEvents?: number;
  maxUploadBytes?: number;
  /** Key of the admin endpoint; default: generated into `<dataDir>/admin.key`. */
  adminKey?: string;
  /** Base of absolute addresses in answers (documents, avatar); default: taken from the request. */
  publicUrl?: string;
  /** Addresses the web build talks to, for its Content-Security-Policy; default: none but its own. */
  webAddresses?: WebAddresses;
  /** Interval of the comments that keep push streams open. */
  keepAliveMs?: number;
  /** The password lines' hasher and clock, for tests that hold hashes. */
  passwordLine?: Partial<PasswordLineOptions>;
  /** Default silent: tests and embedders log nothing unless they ask. */
  logLevel?: LogLevel;
  /** Where log lines go (default: standard output). */
  logStream?: { write(line: string): void };
  /** Accept Sentry envelopes at `/api/<project>/envelope/` into `<dataDir>/crashes` (default off). */
  crashInbox?: boolean;
}

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Settings {
  demoEmail: string;
  demoPassword: string;
  center: { lat: number; lng: number };
  maxUploadBytes: number;
  maxPhotosPerEvent: number;
  publicUrl?: string;
  webRoot?: string;
}

export interface Ctx {
  db: DB;
  tokens: Tokens;
  hub: PushHub;
  devices: Devices;
  signIns: SignInThrottle;
  passwords: PasswordLine;
  /** Checks of e-mails that signed in from their address before; a flood of others cannot fill it. */
  knownPairLine: PasswordLine;
  now: () => Date;
  imagesDir: string;
  adminKey: string;
  settings: Settings;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

/** Refusals are ordinary JSON answers: `success` false and a text saying why. */
export function refuse(reply: FastifyReply, status: number, error: string, extra: object = {}) {
  return reply.code(status).send({ success: false, error, ...extra } satisfies AnswerStatus);
}

/** The educator of an authorised request (the auth hook has run). */
export function educatorOf(request: FastifyRequest): number {
  if (!request.session) throw new Error('route registered without the auth hook');
  return request.session.educatorId;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Absolute base address of this service, for links the app hands to other apps. */
export function baseUrl(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl.replace(/\/+$/, '');
  const host = request.host;
  return `${request.protocol}://${HOST.test(host) ? host : '127.0.0.1'}`;
}

/** Hook for every route that carries a token: an unknown, retired or missing one is refused. */
export function requireSession(ctx: Ctx) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const auth = request.headers.authorization;
    request.session = ctx.tokens.check(auth);
    if (!request.session) {
      const missing = !auth || /^Bearer\s*$/i.test(auth);
      return refuse(
        reply,
        401,
        missing ? 'Please sign in.' : 'Your session has expired. Please sign in again.',
      );
    }
  };
}

/** The JSON object body of a request, or undefined when it is something else. */
export function objectBody(request: FastifyRequest): Record<string, unknown> | undefined {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}
