/*
 * Fills an empty database with a demo data set whose dates are laid out around the given moment,
 * so there are past, running and coming events whenever it runs. `seed` first works out the dates,
 * then inserts everything in one transaction, parents before the rows that refer to them, and
 * writes a picture file for each photo row. Rows are linked by fixed ids written in several tables
 * here, so an id changed in one place must change in the others. `syncDemoAccount` can later bring
 * the sign-in data of the two educators up to date without seeding again.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makePng, type Rgb } from './assets';
import { hashPassword } from './auth';
import { blankEvaluation, type Premise } from './catalogue';
import { addMinutes, formatLocal, onDay, startOfDay } from './clock';
import type { DB } from './db';

/**
 * These ids are also written as plain 1 and 2 in the event list, the photo list and the `names`
 * map, so they cannot be changed here alone.
 */
export const DEMO_EDUCATOR_ID = 1;
export const SECOND_EDUCATOR_ID = 2;
export const SECOND_EDUCATOR_EMAIL = 'second@parvela.app';

/**
 * `now` anchors every date, `center` is the point the event locations are measured from, and
 * `imagesDir` must already exist, because the photo files are written straight into it.
 */
export interface SeedOptions {
  now: Date;
  center: { lat: number; lng: number };
  demoEmail: string;
  demoPassword: string;
  imagesDir: string;
}

/**
 * Id, name and product type, in the order of the insert's placeholders. `DOCS`, `VIDEOS`, the
 * events and the result lines refer to these ids, and the result lines repeat the name and type as
 * well.
 */
const PRODUCTS: [number, string, number][] = [
  [1, 'Parvela Reserve Tequila Blanco', 1],
  [2, 'Parvela Reserve Tequila Reposado', 1],
  [3, 'Sierra Blanca Mezcal Joven', 1],
  [4, 'Copperline Small Batch Bourbon', 1],
  [5, 'Northern Pine London Dry Gin', 1],
  [6, 'Isla Dorada Spiced Rum', 1],
  [7, 'Glacier Peak Vodka', 1],
  [8, 'Harbor Light Lager', 2],
  [9, 'Harbor Light Citrus Seltzer', 2],
  [10, 'Greenpoint Hazy IPA', 2],
  [11, 'Valle Rosa Sparkling Rose', 3],
  [12, 'Orchard Crisp Hard Cider', 2],
];

/**
 * Product id, file name shown to the user, and the name used in the URL. A product may have
 * several documents, as product 1 does. The URL name must keep to lower-case letters, digits and
 * hyphens, or the `/docs/:file` route will not match it.
 */
const DOCS: [number, string, string][] = [
  [1, 'Tequila Blanco Fact Sheet.pdf', 'tequila-blanco-fact-sheet'],
  [1, 'Tequila Cocktail Recipes.pdf', 'tequila-cocktail-recipes'],
  [3, 'Mezcal Tasting Notes.pdf', 'mezcal-tasting-notes'],
  [5, 'Gin Serve Guide.pdf', 'gin-serve-guide'],
  [8, 'Harbor Light Sell Sheet.pdf', 'harbor-light-sell-sheet'],
];

/**
 * Product id and video id. Products without an entry simply have no video.
 */
const VIDEOS: [number, string][] = [
  [1, 'dQw4w9WgXcQ'],
  [3, 'M7lc1UVf-VE'],
  [8, 'aqz-KE-bpKQ'],
];

/** The documents the service serves under /docs/<doc>.pdf. */
export function docTitle(db: DB, doc: string): string | undefined {
  // The lookup goes by the URL name, not the file name. An unknown name gives no row, and the
  // result is then undefined.
  const row = db.prepare('SELECT file_name FROM product_docs WHERE doc = ?').get(doc) as
    { file_name: string } | undefined;
  // Removes a final `.pdf` in lower case and nothing else: "Gin Serve Guide.pdf" becomes "Gin
  // Serve Guide".
  return row?.file_name.replace(/\.pdf$/, '');
}

/**
 * Compact form of an event. Optional members left out are stored as 0, or as an empty text for
 * `notes`, so each entry lists just what sets it apart.
 */
interface SeedEvent {
  id: number;
  educator: number;
  name: string;
  account: string;
  address: string;
  /** Offset from the centre in metres (north, east). */
  at: [number, number];
  /**
   * Stored in `coords_as_text` as a flag beside the coordinates, which are inserted as numbers
   * either way.
   */
  asText?: boolean;
  start: Date;
  end: Date;
  premise: Premise;
  accepted?: boolean;
  checkIn?: boolean;
  checkOut?: boolean;
  complete?: boolean;
  approved?: boolean;
  notes?: string;
  /**
   * The order matters: the index of each product is saved as its position in the event.
   */
  products: number[];
}

/**
 * Expects tables that hold none of these ids yet, since the inserts use fixed keys. The dates are
 * computed before the transaction starts, and the function returns once everything is written.
 */
export function seed(db: DB, o: SeedOptions): void {
  // Whole minutes read better on the dashboard.
  const base = new Date(o.now);
  // Works on a copy, so the caller's `now` keeps its seconds.
  base.setSeconds(0, 0);
  const today = startOfDay(o.now);
  // A time on the day `offset` days from today: `day(-1, 15)` is yesterday at 15:00 and `day(1,
  // 19)` is tomorrow at 19:00.
  const day = (offset: number, h: number, m = 0) => onDay(o.now, offset, h, m);
  // Ninety minutes ago, but no earlier than the start of today. At 15:00 this is 13:30. At 00:40
  // it would be 23:10 yesterday, so midnight is taken and the event still ends today. Its start
  // may then fall on the previous day.
  const endedToday = new Date(Math.max(addMinutes(base, -90).getTime(), today.getTime()));

  // The entries cover different stages: 101 is running, 102 starts in 20 minutes, 103 and 104
  // await acceptance, 105 is checked out but not complete, 106 is complete but not approved, and
  // 107 and 108 are approved. 109 was accepted and has passed without a check-in, and 110 to 112
  // are accepted and still to come. Evaluations and photos below refer to these ids, and the tests
  // use some of them too.
  const events: SeedEvent[] = [
    {
      id: 101,
      educator: 1,
      name: 'Summer Tasting Launch',
      account: 'The Copper Still',
      address: '212 Hudson St, New York, NY 10013',
      at: [120, -80],
      start: addMinutes(base, -60),
      end: addMinutes(base, 120),
      premise: 'on_premises',
      accepted: true,
      notes: 'Set up by the bar entrance. Ask for Maria, the floor manager.',
      products: [1, 3],
    },
    {
      id: 102,
      educator: 1,
      name: 'Happy Hour Sampling',
      account: 'Harbor Street Liquors',
      address: '48 Harbor St, New York, NY 10004',
      at: [-150, 210],
      asText: true,
      start: addMinutes(base, 20),
      end: addMinutes(base, 200),
      premise: 'off_premises',
      accepted: true,
      products: [7, 5],
    },
    {
      id: 103,
      educator: 1,
      name: 'Weekend Brew Showcase',
      account: 'Greenpoint Market',
      address: '95 Franklin St, New York, NY 10013',
      at: [260, 140],
      asText: true,
      start: day(1, 16),
      end: day(1, 19),
      premise: 'beer_off_premises',
      notes: 'Cold storage is available in the back room.',
      products: [8, 10],
    },
    {
      id: 104,
      educator: 1,
      name: 'Rooftop Spritz Social',
      account: 'Skyline Terrace',
      address: '30 Park Pl, New York, NY 10007',
      at: [-310, -190],
      start: day(3, 18),
      end: day(3, 21),
      premise: 'on_premisesla',
      products: [11, 5],
    },
    {
      id: 105,
      educator: 1,
      name: 'Mezcal Masterclass',
      account: 'Blue Agave Cantina',
      address: '17 Reade St, New York, NY 10007',
      at: [60, 330],
      start: addMinutes(endedToday, -180),
      end: endedToday,
      premise: 'on_premises',
      accepted: true,
      checkIn: true,
      checkOut: true,
      products: [3, 8],
    },
    {
      id: 106,
      educator: 1,
      name: 'Craft Beer Friday',
      account: 'Corner Pint Deli',
      address: '101 Chambers St, New York, NY 10007',
      at: [-90, -260],
      asText: true,
      start: day(-1, 15),
      end: day(-1, 18),
      premise: 'off_premises',
      accepted: true,
      checkIn: true,
      checkOut: true,
      complete: true,
      products: [8, 10, 12],
    },
    {
      id: 107,
      educator: 1,
      name: 'Lager Lovers Tasting',
      account: 'Bodega Brews',
      address: '5 Worth St, New York, NY 10013',
      at: [200, 40],
      start: day(-3, 17),
      end: day(-3, 20),
      premise: 'beer_off_premises',
      accepted: true,
      checkIn: true,
      checkOut: true,
      complete: true,
      approved: true,
      products: [8, 9],
    },
    {
      id: 108,
      educator: 1,
      name: 'Gin Garden Party',
      account: 'The Hedge Bar',
      address: '77 Warren St, New York, NY 10007',
      at: [-240, 90],
      start: day(-6, 19),
      end: day(-6, 22),
      premise: 'on_premisesla',
      accepted: true,
      checkIn: true,
      checkOut: true,
      complete: true,
      approved: true,
      products: [5],
    },
    {
      id: 109,
      educator: 1,
      name: 'Whiskey Wednesday',
      account: 'Oak & Barrel',
      address: '64 Leonard St, New York, NY 10013',
      at: [330, -150],
      start: day(-2, 18),
      end: day(-2, 21),
      premise: 'on_premises',
      accepted: true,
      products: [4],
    },
    {
      id: 110,
      educator: 1,
      name: 'Rum Rhythm Night',
      account: 'Calypso Lounge',
      address: '150 Church St, New York, NY 10007',
      at: [-40, 120],
      start: day(1, 19),
      end: day(1, 22),
      premise: 'on_premises',
      accepted: true,
      products: [6],
    },
    {
      id: 111,
      educator: 1,
      name: 'Vodka Vibes',
      account: 'Northside Wine & Spirits',
      address: '22 Murray St, New York, NY 10007',
      at: [90, -320],
      asText: true,
      start: day(2, 17),
      end: day(2, 20),
      premise: 'off_premises',
      accepted: true,
      products: [7],
    },
    {
      id: 112,
      educator: 1,
      name: 'Tequila Tuesday',
      account: 'Casa Verde',
      address: '8 Thomas St, New York, NY 10007',
      at: [-180, -30],
      start: day(5, 18),
      end: day(5, 21),
      premise: 'on_premisesla',
      accepted: true,
      products: [1, 2],
    },
    // Another educator's event: nothing of it may reach the demo educator.
    {
      id: 120,
      educator: 2,
      name: 'Cider Sampling',
      account: 'Orchard Market',
      address: '40 Wall St, New York, NY 10005',
      at: [-400, 300],
      start: addMinutes(endedToday, -120),
      end: endedToday,
      premise: 'off_premises',
      accepted: true,
      checkIn: true,
      checkOut: true,
      products: [12],
    },
  ];

  // One text for the whole run, so the educators, the evaluations and the `seeded_at` entry carry
  // the same time.
  const stamp = formatLocal(o.now);
  // This only builds the function; nothing is written until `insert()` is called at the end. If a
  // statement throws, the rows inserted before it are rolled back.
  const insert = db.transaction(() => {
    // Regions come first because the educators point to them, and sign-in reads the region's name
    // by that id.
    db.prepare('INSERT INTO regions (id, name) VALUES (1, ?), (2, ?)').run(
      'New York Metro',
      'Long Island',
    );
    const educator = db.prepare(
      `INSERT INTO educators (id, email, password_hash, first_name, last_name, cell_phone, rating, region_id, profile)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The password is stored as a hash. The JSON text at the end is the profile that sign-in
    // merges into its answer.
    educator.run(
      DEMO_EDUCATOR_ID,
      o.demoEmail,
      hashPassword(o.demoPassword),
      'Alex',
      'Morgan',
      '(212) 555-0147',
      4.5,
      1,
      JSON.stringify({ role: 'educator', region_id: 1, status: 1, created_at: stamp }),
    );
    // Shares the demo password but has its own e-mail and region, which lets one check that data
    // stays apart between two educators.
    educator.run(
      SECOND_EDUCATOR_ID,
      SECOND_EDUCATOR_EMAIL,
      hashPassword(o.demoPassword),
      'Sam',
      'Rivera',
      '(516) 555-0192',
      4,
      2,
      JSON.stringify({ role: 'educator', region_id: 2, status: 1, created_at: stamp }),
    );

    const product = db.prepare('INSERT INTO products (id, name, product_type) VALUES (?, ?, ?)');
    // Each tuple is spread into the placeholders, so its order must match the column list of the
    // statement. The same holds for the documents and videos.
    for (const p of PRODUCTS) product.run(...p);
    const doc = db.prepare(
      'INSERT INTO product_docs (product_id, file_name, doc) VALUES (?, ?, ?)',
    );
    for (const d of DOCS) doc.run(...d);
    const video = db.prepare('INSERT INTO product_videos (product_id, video_id) VALUES (?, ?)');
    for (const v of VIDEOS) video.run(...v);

    // Eighteen columns and eighteen placeholders; a new column needs a value at the same place in
    // the `run` call below.
    const event = db.prepare(
      `INSERT INTO events (id, educator_id, event_name, account_name, address, latitude, longitude, coords_as_text,
         start_date_time, end_date_time, premise, is_accepted, check_in, check_out, is_complete, is_approved,
         event_notes, educators)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const link = db.prepare(
      'INSERT INTO event_products (event_id, product_id, position) VALUES (?, ?, ?)',
    );
    // Used for the `educators` column, a JSON list of names. Events with an odd id get a second
    // name: 101 stores ["Alex Morgan","Jamie Chen"], while 102 stores ["Alex Morgan"] and 120
    // stores ["Sam Rivera"].
    const names = { 1: 'Alex Morgan', 2: 'Sam Rivera' } as Record<number, string>;
    for (const e of events) {
      // Turns the entry's metres into a latitude and longitude near the chosen centre.
      const [lat, lng] = offset(o.center, e.at);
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
        JSON.stringify(e.id % 2 ? [names[e.educator], 'Jamie Chen'] : [names[e.educator]]),
      );
      // Positions start at 0: event 102 lists [7, 5], so product 7 gets position 0 and product 5
      // position 1.
      e.products.forEach((p, i) => link.run(e.id, p, i));
    }

    const evaluation = db.prepare('INSERT INTO evaluations (id, event_id, body) VALUES (?, ?, ?)');
    // Starts from a blank evaluation and lets the given members overwrite it, so a partly filled
    // one still has all the blank's members. The premise is passed by hand and must equal that of
    // the event.
    const addEvaluation = (id: number, eventId: number, premise: Premise, filled: object) =>
      evaluation.run(
        id,
        eventId,
        JSON.stringify({ ...blankEvaluation(id, eventId, premise, stamp), ...filled }),
      );
    // Belongs to the event that is checked out but not complete, so `is_complete` is not set here.
    // The percentages are texts and each group adds up to 100: 55 + 45, and 30 + 30 + 25 + 15.
    addEvaluation(501, 105, 'on_premises', {
      consumers_sampled: 18,
      consumers_approached: 40,
      drink_menu: 1,
      feature_drink_price: '12.00',
      male_percent: '55',
      female_percent: '45',
      age_percent: ['30', '30', '25', '15'],
      consumer_feedback: 'Guests liked the smoky finish.',
      cocktail_featured: 'Mezcal Paloma',
      pos: 'Signs,Napkins Caddy',
    });
    // Shared answers of the three finished evaluations. Later members win in a spread, so 503
    // keeps everything but its own weather and door traffic, and 504 adds a cocktail and changes
    // the weather.
    const done = {
      consumers_sampled: 42,
      consumers_approached: 120,
      drink_menu: 1,
      back_bar: 1,
      feature_drink_price: '9.50',
      male_percent: '60',
      female_percent: '40',
      age_percent: ['35', '30', '20', '15'],
      race_percent: ['40', '25', '15', '5', '10', '5'],
      consumer_feedback: 'Steady traffic all evening.',
      competitors: 'A seltzer brand was sampling next door.',
      setup_location: 'Next to the registers',
      pos: 'Table Tents,Signs',
      weather: 'sunny',
      door_traffic: 'moderate',
      rebate: 'no',
      ibotta: 'yes',
      is_complete: 1,
    };
    addEvaluation(502, 106, 'off_premises', done);
    addEvaluation(503, 107, 'beer_off_premises', {
      ...done,
      weather: 'cloudy',
      door_traffic: 'heavy',
    });
    addEvaluation(504, 108, 'on_premisesla', {
      ...done,
      cocktail_featured: 'Garden Gimlet',
      weather: 'warm',
    });
    // Belongs to the second educator's event, with a single answer filled in.
    addEvaluation(520, 120, 'off_premises', { consumers_sampled: 12 });

    const line = db.prepare('INSERT INTO event_results (id, evaluation_id, body) VALUES (?, ?, ?)');
    const lines: [number, number, object][] = [
      [
        7001,
        501,
        {
          product_id: 3,
          product_name: 'Sierra Blanca Mezcal Joven',
          productType: 1,
          product_size: 6,
          price: '34.99',
          featured_price: '29.99',
          inventory_start: '12',
          inventory_end: '7',
          bottles_sold: '5',
        },
      ],
      // A canned product whose size was never chosen.
      [
        7002,
        501,
        {
          product_id: 8,
          product_name: 'Harbor Light Lager',
          productType: 2,
          product_size: 0,
          price: '6.50',
          featured_price: '0.00',
          inventory_start: '48',
          inventory_end: '30',
          bottles_sold: '18',
        },
      ],
      [
        7003,
        502,
        {
          product_id: 10,
          product_name: 'Greenpoint Hazy IPA',
          productType: 2,
          product_size: 9,
          price: '3.99',
          featured_price: '3.49',
          inventory_start: '96',
          inventory_end: '60',
          bottles_sold: '36',
        },
      ],
      [
        7004,
        503,
        {
          product_id: 8,
          product_name: 'Harbor Light Lager',
          productType: 2,
          product_size: 9,
          price: '2.99',
          featured_price: '2.49',
          inventory_start: '72',
          inventory_end: '24',
          bottles_sold: '48',
        },
      ],
      [
        7005,
        504,
        {
          product_id: 5,
          product_name: 'Northern Pine London Dry Gin',
          productType: 1,
          product_size: 6,
          price: '31.00',
          featured_price: '27.00',
          inventory_start: '10',
          inventory_end: '4',
          bottles_sold: '6',
        },
      ],
    ];
    for (const [id, ev, body] of lines) line.run(id, ev, JSON.stringify(body));

    const image = db.prepare(
      'INSERT INTO images (id, event_id, educator_id, type, title, file_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Photo id, event id, educator id, type, title and the two colours handed to `makePng`. The
    // educator must be the one who owns the event.
    const photos: [number, number, number, string, string, Rgb, Rgb][] = [
      // The evaluation to finish still lacks its clock photos.
      [
        9001,
        105,
        1,
        'bottle',
        'Picture of educator holding bottle',
        [200, 120, 40],
        [250, 220, 120],
      ],
      [9002, 105, 1, 'cocktail_menu', 'Picture of cocktail menu', [40, 90, 160], [120, 200, 230]],
      [9003, 106, 1, 'clockin', 'Clock in picture', [30, 150, 120], [160, 230, 200]],
      [9004, 106, 1, 'clockout', 'Clock out picture', [150, 30, 70], [240, 150, 180]],
      [9005, 106, 1, 'table', 'Table display with educator', [90, 60, 140], [200, 170, 240]],
      [9006, 107, 1, 'clockin', 'Clock in picture', [30, 150, 120], [160, 230, 200]],
      [9007, 107, 1, 'clockout', 'Clock out picture', [150, 30, 70], [240, 150, 180]],
      [9008, 108, 1, 'clockin', 'Clock in picture', [30, 150, 120], [160, 230, 200]],
      [9009, 108, 1, 'clockout', 'Clock out picture', [150, 30, 70], [240, 150, 180]],
      [9101, 120, 2, 'table', 'Table display with educator', [100, 100, 100], [220, 220, 220]],
    ];
    for (const [id, ev, who, type, title, from, to] of photos) {
      // 16 random bytes give 32 hex digits, so every run makes new names. The storage route looks
      // up a photo by this name in `images`, so the row and the file must use the same one.
      const name = `${randomBytes(16).toString('hex')}.png`;
      writeFileSync(join(o.imagesDir, name), makePng(64, from, to));
      // Spaces the photos one second apart in id order, all before `now`: 9001 is 999 seconds old
      // and 9002 is 998. An id above 10,000 would land in the future.
      image.run(id, ev, who, type, title, name, o.now.getTime() - (10_000 - id) * 1000);
    }

    const rating = db.prepare(
      'INSERT INTO ratings (educator_id, event_name, event_date, rating, comments) VALUES (?, ?, ?, ?, ?)',
    );
    // Event name, date, rating and comment. Ratings carry the name as text rather than an event
    // id, so they can name events that are not in the list above. The first two match events 107
    // and 108 in name and start time.
    const ratings: [string, Date, number, string][] = [
      [
        'Lager Lovers Tasting',
        day(-3, 17),
        5,
        'Great energy; the store manager asked for a repeat.',
      ],
      ['Gin Garden Party', day(-6, 19), 4.5, 'Guests loved the botanicals talk.'],
      ['Spring Agave Tour', day(-12, 18), 3.5, 'Good turnout, but the setup started late.'],
      ['Bourbon Basics', day(-20, 17), 4.5, 'Clear and friendly product knowledge.'],
      ['Holiday Cheers', day(-35, 16), 5, 'Outstanding event, the best sales of the month.'],
    ];
    for (const [name, date, value, comments] of ratings)
      rating.run(DEMO_EDUCATOR_ID, name, formatLocal(date), value, comments);
    rating.run(SECOND_EDUCATOR_ID, 'Cider Sampling', formatLocal(day(-4, 12)), 4, 'Well prepared.');

    // Written last and in the same transaction, so the entry exists only if all the rows before it
    // were stored.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', stamp);
  });
  insert();
}

/** A point `north`/`east` metres from the centre, to six decimals (about 0.1 m). */
export function offset(
  center: { lat: number; lng: number },
  [north, east]: [number, number],
): [number, number] {
  // A degree of latitude is taken as 111,320 m, and a degree of longitude shrinks with the cosine
  // of the latitude. For [120, -80] from 40, -74 the latitude grows by 120 / 111,320 = 0.001078
  // and the longitude falls by 80 / 85,276 = 0.000938, giving 40.001078, -74.000938. The divisor
  // nears 0 at the poles, so the centre must lie well away from them.
  const lat = center.lat + north / 111_320;
  const lng = center.lng + east / (111_320 * Math.cos((center.lat * Math.PI) / 180));
  // `toFixed` returns text, so it is turned back into a number.
  return [Number(lat.toFixed(6)), Number(lng.toFixed(6))];
}

/** Keeps the demo sign-in in step with the settings, also for a database seeded earlier. */
export function syncDemoAccount(db: DB, email: string, password: string): void {
  // Finds the account by its fixed id, because the e-mail is itself one of the values that may
  // have changed. If the row does not exist, nothing is updated and no error is raised.
  db.prepare('UPDATE educators SET email = ?, password_hash = ? WHERE id = ?').run(
    email,
    hashPassword(password),
    DEMO_EDUCATOR_ID,
  );
  // The second account gets the same password but keeps its e-mail.
  db.prepare('UPDATE educators SET password_hash = ? WHERE id = ?').run(
    hashPassword(password),
    SECOND_EDUCATOR_ID,
  );
}
