// The crash inbox: a stand-in for Sentry's ingestion, so that a build given a DSN pointing at
// this service (`http://<key>@127.0.0.1:8090/<project>`) can be tried without a Sentry account.
// On only with PARVELA_CRASH_INBOX=1; every envelope is kept as a file of the data folder.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The folder of the data folder that holds the envelopes. */
export const CRASH_FOLDER = 'crashes';
/** An envelope, once unpacked; a crash report with its breadcrumbs is a few tens of kilobytes. */
export const MAX_ENVELOPE_BYTES = 1024 * 1024;

export interface CrashInboxOptions {
  dataDir: string;
  enabled?: boolean;
}

const ENVELOPE_PATH = '/api/:project/envelope/';
const FILE = /^\d{8}T\d{9}Z-[0-9a-f]{8}\.envelope$/;

function answer(reply: FastifyReply, status: number, body: object) {
  // Sentry's own ingestion answers browsers of any origin; a report carries no credential.
  return reply.code(status).header('Access-Control-Allow-Origin', '*').send(body);
}

/** The envelope's header: the first line, a JSON object. */
function headerOf(text: string): Record<string, unknown> | null {
  const end = text.indexOf('\n');
  try {
    const header: unknown = JSON.parse(end < 0 ? text : text.slice(0, end));
    return typeof header === 'object' && header !== null && !Array.isArray(header)
      ? (header as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A name of the service's own: the moment it came and a random part, nothing of the request. */
function fileName(now: Date): string {
  const stamp = now.toISOString().replace(/[-:.]/g, '');
  return `${stamp}-${randomBytes(4).toString('hex')}.envelope`;
}

/** The Fastify plugin; registers nothing when off, so the path answers 404 like any other. */
export async function crashInbox(app: FastifyInstance, options: CrashInboxOptions): Promise<void> {
  if (!options.enabled) return;
  const folder = join(options.dataDir, CRASH_FOLDER);
  mkdirSync(folder, { recursive: true });

  // The browser SDK sends text/plain, the phones' SDKs application/x-sentry-envelope, gzipped.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_ENVELOPE_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.post<{ Params: { project: string } }>(ENVELOPE_PATH, async (request, reply) => {
    if (!/^\d{1,20}$/.test(request.params.project)) {
      return answer(reply, 404, { detail: 'unknown project' });
    }
    const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const encoding = (request.headers['content-encoding'] ?? 'identity').toLowerCase().trim();
    let envelope: Buffer;
    if (encoding === 'gzip') {
      try {
        envelope = gunzipSync(raw, { maxOutputLength: MAX_ENVELOPE_BYTES });
      } catch (error) {
        return (error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE'
          ? answer(reply, 413, { detail: 'envelope exceeded size limits' })
          : answer(reply, 400, { detail: 'invalid gzip body' });
      }
    } else if (encoding === 'identity') {
      envelope = raw;
    } else {
      return answer(reply, 415, { detail: `unsupported content encoding ${encoding}` });
    }
    const header = headerOf(envelope.toString('utf8'));
    if (!header) return answer(reply, 400, { detail: 'invalid envelope header' });
    writeFileSync(join(folder, fileName(new Date())), envelope, { mode: 0o600 });
    return answer(reply, 200, typeof header.event_id === 'string' ? { id: header.event_id } : {});
  });
}

/** What `npm run crashes` lists of one kept report. */
export interface CrashReport {
  file: string;
  time: string;
  message: string;
  screen: string;
  release: string;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The event items of an envelope: a header line, then items, each a header line and a payload
 * of the header's `length` in bytes, or up to the next line break when it gives none.
 */
export function eventsOf(envelope: Buffer): Json[] {
  const events: Json[] = [];
  let at = envelope.indexOf(0x0a);
  if (at < 0) return events;
  at += 1;
  while (at < envelope.length) {
    const headerEnd = envelope.indexOf(0x0a, at);
    if (headerEnd < 0) break;
    let item: unknown;
    try {
      item = JSON.parse(envelope.subarray(at, headerEnd).toString('utf8'));
    } catch {
      break;
    }
    if (!isObject(item)) break;
    const start = headerEnd + 1;
    let end: number;
    if (typeof item.length === 'number') {
      end = Math.min(start + item.length, envelope.length);
    } else {
      const lineEnd = envelope.indexOf(0x0a, start);
      end = lineEnd < 0 ? envelope.length : lineEnd;
    }
    if (item.type === 'event') {
      try {
        const event: unknown = JSON.parse(envelope.subarray(start, end).toString('utf8'));
        if (isObject(event)) events.push(event);
      } catch {
        // An unreadable item is left out of the list; the file keeps it.
      }
    }
    at = end + 1;
  }
  return events;
}

function messageOf(event: Json): string {
  const values = isObject(event.exception) ? event.exception.values : undefined;
  const last: unknown = Array.isArray(values) ? values[values.length - 1] : undefined;
  if (isObject(last)) return [last.type, last.value].filter((part) => part).join(': ');
  if (typeof event.message === 'string') return event.message;
  const entry = event.logentry;
  return isObject(entry) && typeof entry.message === 'string' ? entry.message : '';
}

function timeOf(event: Json, file: string): string {
  if (typeof event.timestamp === 'number') return new Date(event.timestamp * 1000).toISOString();
  if (typeof event.timestamp === 'string') return event.timestamp;
  const stamp = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})/.exec(file);
  return stamp ? `${stamp[1]}-${stamp[2]}-${stamp[3]}T${stamp[4]}:${stamp[5]}:${stamp[6]}Z` : '';
}

/** The kept reports, oldest first; envelopes without an event (a session, say) are left out. */
export function readCrashReports(dataDir: string): CrashReport[] {
  const folder = join(dataDir, CRASH_FOLDER);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((file) => FILE.test(file))
    .sort()
    .flatMap((file) =>
      eventsOf(readFileSync(join(folder, file))).map((event) => {
        const tags = isObject(event.tags) ? event.tags : {};
        return {
          file,
          time: timeOf(event, file),
          message: messageOf(event),
          screen: typeof tags.screen === 'string' ? tags.screen : '',
          release: typeof event.release === 'string' ? event.release : '',
        };
      }),
    );
}
