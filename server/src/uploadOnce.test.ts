/*
 * Checks that a photo sent again with the same educator, event, type and file name gets the first
 * answer back and adds no row or file. `upload` goes through the running service like a client,
 * while `rowCount` and `expectFilesMatchRows` look straight into its database and image folder.
 * Each test has a service of its own, so counts are compared with those taken before its first
 * upload or with known seeded numbers.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './store/db';
import { call, SECOND, signIn, startTestServer, type TestServer } from './testing';

/**
 * Every upload sends these same bytes, so a photo stored anew is never explained by different
 * content.
 */
const JPEG = readFileSync(join(__dirname, 'fixtures', 'tiny.jpg'));
// Named the way the app names a prepared photo.
const NAME = '3f9c2a7e-5b1d-4c8e-9a0f-2d6b8e1c4a77.jpg';

/**
 * Fields left out fall back to one fixed event, type and name in `upload`, so two calls with only
 * the same token are repeats of each other.
 */
interface Upload {
  token: string;
  eventId?: number;
  type?: string;
  name?: string;
}
type Answer = { status: number; json: { success?: unknown; image?: { image_id: number } } };

async function upload(server: TestServer, u: Upload): Promise<Answer> {
  const form = new FormData();
  form.append('title', 'Display');
  form.append('type', u.type ?? 'display');
  form.append('event_id', String(u.eventId ?? 105));
  form.append('image', new Blob([JPEG], { type: 'image/jpeg' }), u.name ?? NAME);
  // No content type is set here: `fetch` derives it from the form, including the boundary that
  // separates the parts.
  const response = await fetch(`${server.url}api/evaluations/saveImage`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${u.token}` },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as Answer['json'] };
}

/**
 * Gives undefined for an answer without an image, so the tests check the status as well before
 * trusting that ids are equal.
 */
const idOf = (answer: Answer | undefined) => answer?.json.image?.image_id;
const rowCount = (server: TestServer) =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM images').get() as { n: number }).n;
// Every photo file belongs to a row: a repeat leaves no second file behind.
const expectFilesMatchRows = (server: TestServer) =>
  expect(readdirSync(server.ctx.imagesDir)).toHaveLength(rowCount(server));

describe('a repeated upload', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await startTestServer();
    token = await signIn(server.url);
  });
  afterEach(() => server.dispose());

  // Reads the photos through the service in the order it lists them; an event without display
  // photos gives an empty list.
  const displayPhotos = async () => {
    const { json } = await call(server.url, 'api/evaluations/details/105', { token });
    return ((json.showImages as Record<string, { id: number }[]>).display ?? []).map((p) => p.id);
  };

  it('sent 20 times in a row is answered 20 times with the one photo stored first', async () => {
    const before = await displayPhotos();
    const answers: Answer[] = [];
    for (let i = 0; i < 20; i++) answers.push(await upload(server, { token }));

    expect(answers[0]).toEqual({
      status: 200,
      json: {
        success: 1,
        image: { image_id: expect.any(Number), uploadedFilePath: expect.any(String) },
      },
    });
    // Compared as text, because a set tells objects apart by identity and would keep all 20.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify(answers[0])]),
    );
    // The new photo is listed first, once, with the earlier ones unchanged behind it.
    expect(await displayPhotos()).toEqual([idOf(answers[0]), ...before]);
    expectFilesMatchRows(server);
  });

  it('sent 20 times at once stores one photo', async () => {
    const before = rowCount(server);
    // All 20 requests start before any is awaited, so a repeat can arrive while the first is still
    // being stored.
    const answers = await Promise.all(Array.from({ length: 20 }, () => upload(server, { token })));
    // Checked first, since 20 failures would all have the id undefined and pass the next line.
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    expect(new Set(answers.map(idOf)).size).toBe(1);
    expect(rowCount(server)).toBe(before + 1);
    expect(await displayPhotos()).toContain(idOf(answers[0]));
    expectFilesMatchRows(server);
  });

  // The second upload of each case is a photo of its own; `added` is the rows there are now.
  it.each<[string, number, (s: TestServer, t: string, first: number) => Promise<Upload>]>([
    ['for another type', 2, async (_s, t) => ({ token: t, type: 'clockin' })],
    ['for another event', 2, async (_s, t) => ({ token: t, eventId: 101 })],
    [
      'by another educator',
      2,
      async (s) => {
        // The event changes hands, so only the educator differs.
        s.ctx.db.prepare('UPDATE events SET educator_id = 2 WHERE id = 105').run();
        return { token: await signIn(s.url, SECOND) };
      },
    ],
    [
      'after the photo was removed',
      1,
      async (s, t, first) => {
        // Removing the first photo takes its row away, so one, one less and one more leave `added`
        // at 1, where the other cases reach 2.
        const removed = await call(s.url, `api/evaluations/deleteImage/${first}`, { token: t });
        expect(removed.status).toBe(200);
        return { token: t };
      },
    ],
  ])('with the same file name %s is stored anew', async (_label, added, next) => {
    const before = rowCount(server);
    const first = await upload(server, { token });
    expect(first.status).toBe(200);
    // `next` runs between the two uploads, so it can change the event or remove the first photo
    // before the second is sent.
    const second = await upload(server, await next(server, token, idOf(first)!));
    expect(second.status).toBe(200);
    expect(idOf(second)).not.toBe(idOf(first));
    expect(rowCount(server)).toBe(before + added);
    expectFilesMatchRows(server);
  });

  // The app's fallback name when a photo's path ends in none; an upload without a name is
  // no file at all.
  it('named "photo.jpg" is always stored anew', async () => {
    const name = 'photo.jpg';
    const before = rowCount(server);
    // One upload finishes before two more go out together, which covers both a later and a
    // simultaneous use of the name.
    const answers = [
      await upload(server, { token, name }),
      ...(await Promise.all([1, 2].map(() => upload(server, { token, name })))),
    ];
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(new Set(answers.map(idOf)).size).toBe(3);
    expect(rowCount(server)).toBe(before + 3);
  });
});

describe('a repeated upload to a full event', () => {
  // Event 105 holds two seeded photos: one more fills it.
  let server: TestServer;
  afterEach(() => server.dispose());

  it('is answered with its photo, while a new photo is refused', async () => {
    // The limit of 3 leaves room for exactly one photo beside the two seeded ones.
    server = await startTestServer({ maxPhotosPerEvent: 3 });
    const token = await signIn(server.url);
    const first = await upload(server, { token });
    expect(first.status).toBe(200);
    // The event is full by now, so this passes only if a repeat is recognised in spite of the
    // limit.
    expect(await upload(server, { token })).toEqual(first);
    expect((await upload(server, { token, name: 'other.jpg' })).status).toBe(409);
    // Repeats arriving together with the event full are answered too.
    const together = await Promise.all([1, 2, 3].map(() => upload(server, { token })));
    expect(together).toEqual([first, first, first]);
  });
});

describe('a data file from before file names were kept', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'parvela-upload-once-'));
    // Works on a copy, as the service writes to its folder and the fixture must stay as it is for
    // the next run.
    cpSync(join(__dirname, 'fixtures', 'older-data'), dataDir, { recursive: true });
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps its photos, which no upload matches, and answers repeats from then on', async () => {
    const dbFile = join(dataDir, 'parvela.db');
    const older = openDatabase(dbFile, false);
    expect(older.fresh).toBe(false);
    // `COUNT(client_name)` skips nulls, so 10 rows with 0 named means that no photo has a name to
    // match.
    expect(
      older.db.prepare('SELECT COUNT(*) AS n, COUNT(client_name) AS named FROM images').get(),
    ).toEqual({
      n: 10,
      named: 0,
    });
    // Closed before the service opens the same file.
    older.db.close();

    const server = await startTestServer({ dataDir, dbFile });
    try {
      const token = await signIn(server.url);
      const first = await upload(server, { token });
      expect(first.status).toBe(200);
      expect(await upload(server, { token })).toEqual(first);
      // The 10 old photos plus one: the first upload matched none of them, and the second matched
      // the first.
      expect(rowCount(server)).toBe(11);
    } finally {
      // This removes the data folder too; `force` lets the removal in `afterEach` pass when the
      // folder is already gone.
      await server.dispose();
    }
  });
});
