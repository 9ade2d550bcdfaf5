/*
 * Checks that the photo folder and the images table agree after uploads, failed uploads and a
 * restart. The first group posts photos over HTTP to a test server and compares the folder's
 * listing with the file names in the rows. The second stops a server, plants files in its folder
 * and starts it again on the same data. The last calls writePhotoFile directly, to reach a failing
 * rename.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writePhotoFile } from './photoFiles';
import { signIn, startTestServer, type TestServer } from '../testing';

const JPEG = readFileSync(join(__dirname, '..', 'fixtures', 'tiny.jpg'));

/**
 * Both listings are sorted, so they can be compared whatever order the folder and the query give.
 */
const photosIn = (dir: string) => readdirSync(dir).sort();
const namedByRows = (server: TestServer) =>
  (server.ctx.db.prepare('SELECT file_name FROM images').all() as { file_name: string }[])
    .map((r) => r.file_name)
    .sort();

// Each a photo of its own: a repeated file name is answered with the photo already stored.
let uploads = 0;
async function upload(server: TestServer, token: string) {
  const form = new FormData();
  form.append('title', 'Display');
  form.append('type', 'display');
  form.append('event_id', '105');
  form.append('image', new Blob([JPEG], { type: 'image/jpeg' }), `IMG_${++uploads}.jpg`);
  // No Content-Type is set here: fetch derives it from the form, with the boundary that separates
  // the parts.
  const response = await fetch(`${server.url}api/evaluations/saveImage`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return {
    status: response.status,
    json: (await response.json()) as { image?: { uploadedFilePath: string } },
  };
}

describe('uploaded photos', () => {
  // Event 105 holds two seeded photos: one more fits.
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await startTestServer({ maxPhotosPerEvent: 3 });
    token = await signIn(server.url);
  });
  afterEach(() => server.dispose());

  it('are whole under their name, with no temp file left, once the row names them', async () => {
    const { status, json } = await upload(server, token);
    expect(status).toBe(200);
    const name = json.image!.uploadedFilePath;
    expect(readFileSync(join(server.ctx.imagesDir, name))).toEqual(JPEG);
    // Equality works both ways: a leftover temp file would be an extra entry, and a row without
    // its file a missing one.
    expect(photosIn(server.ctx.imagesDir)).toEqual(namedByRows(server));
    expect(namedByRows(server)).toContain(name);
  });

  it('leave no file behind when their row is not stored', async () => {
    // The insert itself fails.
    const before = photosIn(server.ctx.imagesDir);
    // The trigger makes each insert into images fail while the rest of the database keeps working,
    // so the request gets as far as storing its row.
    server.ctx.db.exec(
      "CREATE TRIGGER no_photos BEFORE INSERT ON images BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect((await upload(server, token)).status).toBe(500);
    } finally {
      // Restored even when the expectation above throws, so later tests log as usual.
      quiet.mockRestore();
    }
    expect(photosIn(server.ctx.imagesDir)).toEqual(before);
    // With the trigger still in place, the one upload that should succeed below would fail too.
    server.ctx.db.exec('DROP TRIGGER no_photos');

    // Refused at the last count: three arrive together for the one free place.
    const together = await Promise.all([1, 2, 3].map(() => upload(server, token)));
    // Which of the three wins is not fixed, so the statuses are sorted before they are compared.
    expect(together.map((a) => a.status).sort()).toEqual([200, 409, 409]);
    expect(photosIn(server.ctx.imagesDir)).toEqual(namedByRows(server));
  });
});

describe('photo folder at start', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'parvela-photos-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('loses files no row names and unfinished writes, and keeps everything else', async () => {
    // Both starts use this folder and database file, so the second one meets the rows and photos
    // of the first.
    const options = { dataDir, dbFile: join(dataDir, 'parvela.db') };
    let server = await startTestServer(options);
    const imagesDir = server.ctx.imagesDir;
    const named = namedByRows(server);
    await server.close();

    // The link's target lies outside the photo folder, to show that the sweep does not reach
    // through a link.
    const outside = join(dataDir, 'kept.jpg');
    writeFileSync(outside, JPEG);
    // The orphan has a valid stored name but no row; the temp name has the prefix and 32 hex
    // digits that the sweep looks for.
    const leftovers = {
      orphan: `${'a'.repeat(32)}.jpg`,
      temp: `.tmp-${'b'.repeat(32)}`,
    };
    // The folder and the link bear names a stored photo could have, so only the check for a
    // regular file spares them. The other two fail the name patterns.
    const others = {
      note: 'README.txt',
      foreignTemp: '.tmp-notes',
      folder: `${'c'.repeat(32)}.png`,
      link: `${'d'.repeat(32)}.jpg`,
    };
    for (const name of [...Object.values(leftovers), others.note, others.foreignTemp])
      writeFileSync(join(imagesDir, name), JPEG);
    mkdirSync(join(imagesDir, others.folder));
    writeFileSync(join(imagesDir, others.folder, 'inside.jpg'), JPEG);
    symlinkSync(outside, join(imagesDir, others.link));

    server = await startTestServer(options);
    try {
      expect(photosIn(imagesDir)).toEqual([...named, ...Object.values(others)].sort());
      expect(existsSync(join(imagesDir, others.folder, 'inside.jpg'))).toBe(true);
      // lstat looks at the link itself, where existsSync would follow it to the target.
      expect(lstatSync(join(imagesDir, others.link)).isSymbolicLink()).toBe(true);
      expect(existsSync(outside)).toBe(true);
      expect(namedByRows(server)).toEqual(named);
    } finally {
      await server.close();
    }
  });
});

describe('writePhotoFile', () => {
  it('leaves neither the temp file nor the photo when the write fails', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'parvela-write-'));
    try {
      // A folder already holds the name: the rename cannot replace it.
      mkdirSync(join(dir, 'taken.jpg'));
      // A file inside the folder shows that the cleanup leaves the folder's contents alone as
      // well.
      writeFileSync(join(dir, 'taken.jpg', 'x'), '');
      await expect(writePhotoFile(dir, 'taken.jpg', JPEG)).rejects.toThrow();
      // The rename failed, so writePhotoFile removes its temp file and not the final name, which
      // belongs to something else.
      expect(readdirSync(dir)).toEqual(['taken.jpg']);
      expect(readdirSync(join(dir, 'taken.jpg'))).toEqual(['x']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
