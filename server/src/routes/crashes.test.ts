/*
 * Drives the crash inbox over HTTP on a test server and looks at what it leaves on disk, then
 * gives `eventsOf` hand-written envelopes directly. `service` starts a server and returns `send`,
 * which posts a body, and `kept`, which lists the stored files, so a test can check the answer and
 * the disk together. The started servers gather in `servers` and are disposed of after the last
 * test.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CRASH_FOLDER, MAX_ENVELOPE_BYTES, eventsOf, readCrashReports } from './crashes';
import { present } from '../../../src/util/present';
import { startTestServer, type TestServer } from '../testing';

/**
 * The timestamp is in seconds with a fraction, and `Date.UTC` counts months from 0, so 11 is
 * December: the value reads back as 2026-12-26T12:00:00.500Z.
 */
const EVENT = {
  event_id: '9ec79c33ec9942ab8353589fcb2e04dc',
  timestamp: Date.UTC(2026, 11, 26, 12) / 1000 + 0.5,
  release: 'parvela@2.0.25+2025',
  tags: { screen: 'app.EventDetailScreen', app_version: '2.0.25' },
  exception: {
    values: [{ type: 'TypeError', value: "Cannot read properties of undefined (reading 'city')" }],
  },
};

/** An envelope as the SDKs write it: a header, then items with and without a length. */
function envelope(event: object = EVENT, header: object = { event_id: EVENT.event_id }): string {
  const payload = JSON.stringify(event);
  // The line break is deliberate: a reader that ignored `length` (17 bytes here) would take "line
  // two" for an item header and stop before the event.
  const attachment = 'line one\nline two';
  return [
    JSON.stringify({ ...header, sent_at: '2026-12-26T12:00:01.000Z' }),
    JSON.stringify({
      type: 'attachment',
      length: Buffer.byteLength(attachment),
      filename: 'log.txt',
    }),
    attachment,
    JSON.stringify({ type: 'event' }),
    payload,
    '',
  ].join('\n');
}

const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((server) => server.dispose())));

async function service(crashInbox?: boolean) {
  const server = await startTestServer({ crashInbox });
  servers.push(server);
  const { dataDir } = server;
  const send = async (
    body: string | Buffer,
    headers: Record<string, string> = { 'content-type': 'text/plain;charset=UTF-8' },
    path = '/api/1/envelope/?sentry_version=7&sentry_key=public',
  ) => {
    const reply = await fetch(new URL(path, server.url), {
      method: 'POST',
      headers,
      body: new Uint8Array(Buffer.from(body)),
    });
    const text = await reply.text();
    return { statusCode: reply.status, headers: reply.headers, json: () => JSON.parse(text) };
  };
  // A missing folder counts as nothing kept, because the plugin returns before creating it when
  // the inbox is off.
  const kept = () => {
    const folder = join(dataDir, CRASH_FOLDER);
    return existsSync(folder) ? readdirSync(folder).map((file) => join(folder, file)) : [];
  };
  return { dataDir, send, kept };
}

describe('the crash inbox', () => {
  it.each([
    ['unset', undefined],
    ['off', false],
  ])('is not there when %s', async (_name, on) => {
    const { send, kept } = await service(on);
    const reply = await send(envelope());
    expect(reply.statusCode).toBe(404);
    expect(kept()).toEqual([]);
  });

  it.each([
    ['the browser’s text/plain', envelope(), { 'content-type': 'text/plain;charset=UTF-8' }],
    [
      'the phones’ gzipped envelope',
      gzipSync(envelope()),
      { 'content-type': 'application/x-sentry-envelope', 'content-encoding': 'gzip' },
    ],
  ])('keeps %s in a file of its own and answers as Sentry does', async (_name, body, headers) => {
    const { send, kept, dataDir } = await service(true);
    const reply = await send(body, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ id: EVENT.event_id });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    const files = kept();
    expect(files).toHaveLength(1);
    // The gzipped case compares with the same plain text, so the file must hold the unpacked
    // envelope.
    expect(readFileSync(present(files[0], 'the kept envelope'), 'utf8')).toBe(envelope());
    // The envelope header says 12:00:01 and the event 12:00:00.500, so `time` shows that the
    // event's own moment is the one listed.
    expect(readCrashReports(dataDir)).toEqual([
      {
        file: expect.stringMatching(/^\d{8}T\d{9}Z-[0-9a-f]{8}\.envelope$/),
        time: '2026-12-26T12:00:00.500Z',
        message: "TypeError: Cannot read properties of undefined (reading 'city')",
        screen: 'app.EventDetailScreen',
        release: 'parvela@2.0.25+2025',
      },
    ]);
  });

  it('names the files itself, whatever the request says', async () => {
    const { send, kept } = await service(true);
    await send(envelope(EVENT, { event_id: '../../../evil' }));
    // The same envelope goes out twice, as a repeat must add a second file and not overwrite the
    // first.
    await send(envelope(EVENT, { event_id: '../../../evil' }));
    expect(kept().map((file) => file.split('/').pop())).toEqual([
      expect.stringMatching(/^\d{8}T\d{9}Z-[0-9a-f]{8}\.envelope$/),
      expect.stringMatching(/^\d{8}T\d{9}Z-[0-9a-f]{8}\.envelope$/),
    ]);
  });

  it('takes an envelope of the whole limit, above the limit of the JSON requests', async () => {
    const { send, kept } = await service(true);
    // `{}` and the line break take 3 bytes, so the body is exactly the limit, 1,048,576 bytes.
    const full = `{}\n${'x'.repeat(MAX_ENVELOPE_BYTES - 3)}`;
    expect((await send(full)).statusCode).toBe(200);
    expect(readFileSync(present(kept()[0], 'the kept envelope'), 'utf8')).toBe(full);
  });

  // With its 3 bytes of header the body is 4 bytes over the limit. Gzipped, this run of one letter
  // is far below it on the wire, so that case reaches the limit set on unpacking.
  const tooBig = 'x'.repeat(MAX_ENVELOPE_BYTES + 1);
  it.each([
    ['a body over the limit', `{}\n${tooBig}`, {}, 413],
    [
      'a gzip body that unpacks over the limit',
      gzipSync(`{}\n${tooBig}`),
      { 'content-encoding': 'gzip' },
      413,
    ],
    ['a broken gzip body', Buffer.from('not gzip'), { 'content-encoding': 'gzip' }, 400],
    ['an encoding it cannot read', envelope(), { 'content-encoding': 'br' }, 415],
    ['no envelope header', 'hello\n{}', {}, 400],
    ['an empty body', '', {}, 400],
  ])('refuses %s and keeps nothing', async (_name, body, headers, status) => {
    const { send, kept } = await service(true);
    const reply = await send(body, { 'content-type': 'text/plain', ...headers });
    expect(reply.statusCode).toBe(status);
    expect(kept()).toEqual([]);
  });

  // The first path reaches the handler, which wants digits for the project; the other two miss the
  // route, whose path ends in `/envelope/`.
  it.each(['/api/abc/envelope/', '/api/1/store/', '/api/1/envelope'])(
    'answers 404 at %s',
    async (path) => {
      const { send, kept } = await service(true);
      expect((await send(envelope(), undefined, path)).statusCode).toBe(404);
      expect(kept()).toEqual([]);
    },
  );

  // The inbox replaces the content type parsers within its own plugin. Broken JSON sent to another
  // route shows that the app's JSON parser still answers there.
  it('leaves the JSON requests of the app as they were', async () => {
    const { send } = await service(true);
    const reply = await send('{"email":', { 'content-type': 'application/json' }, '/api/login');
    expect(reply.json()).toEqual({ success: false, error: 'The request body is not valid JSON.' });
  });
});

describe('eventsOf', () => {
  it('reads the events of an envelope, past items with a length that hold line breaks', () => {
    expect(eventsOf(Buffer.from(envelope()))).toEqual([EVENT]);
  });

  // The cases leave the reader at different points: an item of another type is passed over, a
  // missing line break or a broken item header ends the reading, and a broken event payload is
  // skipped.
  it.each([
    ['a session only', '{}\n{"type":"session"}\n{"sid":"1"}\n'],
    ['a header only', '{"event_id":"1"}'],
    ['a broken item header', '{}\n{"type":\n{}\n'],
    ['a broken event', '{}\n{"type":"event"}\n{"message":\n'],
  ])('lists nothing for %s', (_name, text) => {
    expect(eventsOf(Buffer.from(text))).toEqual([]);
  });
});
