/*
 * Fills a database with sample rows and writes the sample photos as image files. `seed` places the
 * samples in time around the given `now`, and in space through `offset`, which turns metres from
 * the centre into coordinates. Tables are filled parents first, as later rows carry the ids of
 * earlier ones. `syncDemoAccount` works apart from this and only updates educators already stored.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makePng } from './assets';
import { hashPassword } from '../auth/tokens';
import { blankEvaluation } from './catalogue';
import { formatLocal } from './clock';
import type { DB } from './db';
import {
  DEMO_EDUCATOR_ID,
  SAMPLE_DOCS,
  SAMPLE_EDUCATORS,
  SAMPLE_EVALUATIONS,
  SAMPLE_PHOTOS,
  SAMPLE_PRODUCTS,
  SAMPLE_REGIONS,
  SAMPLE_RESULT_LINES,
  SAMPLE_VIDEOS,
  SECOND_EDUCATOR_ID,
  extraEvents,
  sampleEvents,
  sampleRatings,
  seedClock,
} from './sample-data';

export { DEMO_EDUCATOR_ID, SECOND_EDUCATOR_EMAIL, SECOND_EDUCATOR_ID } from './sample-data';

/**
 * `demoEmail` goes to a sample educator without an e-mail of its own, while `demoPassword` is set
 * for every sample educator. `imagesDir` has to exist, as writing a file does not create its
 * folder.
 */
export interface SeedOptions {
  now: Date;
  center: { lat: number; lng: number };
  demoEmail: string;
  demoPassword: string;
  imagesDir: string;
  /** Events of the demo educator seeded besides the sample ones (see `extraEvents`). */
  extraEvents?: number;
}

/** Fills fresh tables with the sample data, placed around `o.now`, in one transaction. */
export function seed(db: DB, o: SeedOptions): void {
  const clock = seedClock(o.now);
  const events = [...sampleEvents(clock), ...extraEvents(clock, o.extraEvents ?? 0)];
  const stamp = formatLocal(o.now);
  // This only wraps the inserts; they run at `insert()` below. An exception inside undoes all the
  // rows, but the image files are outside the transaction.
  const insert = db.transaction(() => {
    const region = db.prepare('INSERT INTO regions (id, name) VALUES (?, ?)');
    for (const r of SAMPLE_REGIONS) region.run(r.id, r.name);

    const educator = db.prepare(
      `INSERT INTO educators (id, email, password_hash, first_name, last_name, cell_phone, rating, region_id, profile)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const e of SAMPLE_EDUCATORS)
      educator.run(
        e.id,
        e.email ?? o.demoEmail,
        hashPassword(o.demoPassword),
        e.firstName,
        e.lastName,
        e.cellPhone,
        e.rating,
        e.regionId,
        JSON.stringify({ role: 'educator', region_id: e.regionId, status: 1, created_at: stamp }),
      );

    const product = db.prepare('INSERT INTO products (id, name, product_type) VALUES (?, ?, ?)');
    for (const p of SAMPLE_PRODUCTS) product.run(p.id, p.name, p.productType);
    const doc = db.prepare(
      'INSERT INTO product_docs (product_id, file_name, doc) VALUES (?, ?, ?)',
    );
    for (const d of SAMPLE_DOCS) doc.run(d.productId, d.fileName, d.doc);
    const video = db.prepare('INSERT INTO product_videos (product_id, video_id) VALUES (?, ?)');
    for (const v of SAMPLE_VIDEOS) video.run(v.productId, v.videoId);

    const event = db.prepare(
      `INSERT INTO events (id, educator_id, event_name, account_name, address, latitude, longitude, coords_as_text,
         start_date_time, end_date_time, premise, is_accepted, check_in, check_out, is_complete, is_approved,
         event_notes, educators)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const link = db.prepare(
      'INSERT INTO event_products (event_id, product_id, position) VALUES (?, ?, ?)',
    );
    const fullName = new Map(SAMPLE_EDUCATORS.map((e) => [e.id, `${e.firstName} ${e.lastName}`]));
    for (const e of events) {
      const [lat, lng] = offset(o.center, e.at);
      // Odd events have a second educator on the team.
      const team = e.id % 2 ? [fullName.get(e.educator), 'Jamie Chen'] : [fullName.get(e.educator)];
      // The values follow the column list one by one, so a new column needs its place in both.
      // `+!!` turns a flag into 1 or 0, with a missing one stored as 0.
      event.run(
        e.id,
        e.educator,
        e.name,
        e.account,
        e.address,
        lat,
        lng,
        e.asText ? 1 : 0,
        formatLocal(e.start),
        formatLocal(e.end),
        e.premise,
        +!!e.accepted,
        +!!e.checkIn,
        +!!e.checkOut,
        +!!e.complete,
        +!!e.approved,
        e.notes ?? '',
        JSON.stringify(team),
      );
      // The index is stored as `position`, from 0, to keep the order of the list.
      e.products.forEach((p, i) => link.run(e.id, p, i));
    }

    const evaluation = db.prepare('INSERT INTO evaluations (id, event_id, body) VALUES (?, ?, ?)');
    for (const v of SAMPLE_EVALUATIONS) {
      const of = events.find((e) => e.id === v.eventId);
      if (!of) throw new Error(`evaluation ${v.id}: no event ${v.eventId}`);
      // The sample's fields are spread last and replace the blank ones; those it leaves out stay
      // blank.
      const body = { ...blankEvaluation(v.id, v.eventId, of.premise, stamp), ...v.filled };
      evaluation.run(v.id, v.eventId, JSON.stringify(body));
    }

    const line = db.prepare('INSERT INTO event_results (id, evaluation_id, body) VALUES (?, ?, ?)');
    for (const l of SAMPLE_RESULT_LINES) line.run(l.id, l.evaluationId, JSON.stringify(l.body));

    const image = db.prepare(
      'INSERT INTO images (id, event_id, educator_id, type, title, file_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const p of SAMPLE_PHOTOS) {
      const name = `${randomBytes(16).toString('hex')}.png`;
      writeFileSync(join(o.imagesDir, name), makePng(64, ...p.colours));
      // Taken in id order, in the minutes before the service started.
      const takenAt = o.now.getTime() - (10_000 - p.id) * 1000;
      // `takenAt` is in milliseconds, unlike the formatted times of the other tables. Photo 1 lies
      // 9,999 seconds before `now` and photo 2 lies 9,998, so a higher id is later; ids must stay
      // below 10,000 to fall in the past.
      image.run(p.id, p.eventId, p.educator, p.type, p.title, name, takenAt);
    }

    const rating = db.prepare(
      'INSERT INTO ratings (educator_id, event_name, event_date, rating, comments) VALUES (?, ?, ?, ?, ?)',
    );
    for (const r of sampleRatings(clock))
      rating.run(r.educator, r.eventName, formatLocal(r.date), r.rating, r.comments);

    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', stamp);
  });
  insert();
}

/** A point `north`/`east` metres from the centre, to six decimals (about 0.1 m). */
export function offset(
  center: { lat: number; lng: number },
  [north, east]: [number, number],
): [number, number] {
  // A degree of latitude is taken as 111,320 m everywhere, but one of longitude shrinks with the
  // cosine of the latitude. From latitude 60, where the cosine is 0.5, 1,113.2 m north adds 0.01
  // degrees and 1,113.2 m east adds 0.02.
  const lat = center.lat + north / 111_320;
  const lng = center.lng + east / (111_320 * Math.cos((center.lat * Math.PI) / 180));
  return [Number(lat.toFixed(6)), Number(lng.toFixed(6))];
}

/** Keeps the demo sign-in in step with the settings, also for a database seeded earlier. */
export function syncDemoAccount(db: DB, email: string, password: string): void {
  // Found by id, not by e-mail, so the row is still matched after the configured e-mail changes.
  db.prepare('UPDATE educators SET email = ?, password_hash = ? WHERE id = ?').run(
    email,
    hashPassword(password),
    DEMO_EDUCATOR_ID,
  );
  // The second educator shares the demo password but keeps the stored e-mail.
  db.prepare('UPDATE educators SET password_hash = ? WHERE id = ?').run(
    hashPassword(password),
    SECOND_EDUCATOR_ID,
  );
}
