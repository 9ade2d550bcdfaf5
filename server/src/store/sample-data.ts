// The sample data the service starts with: one educator's working week around "now" (and a
// second educator whose rows must never reach the first), the product catalogue the product
// lines and suggestions draw on, and the photos, results and ratings of the past events.
// Times are relative to the clock the service is started with, so the dashboard always has a
// current event, one coming up and one ended today.

import type { Rgb } from './assets';
import { addMinutes, onDay, startOfDay } from './clock';
import { PREMISES, type Premise } from './catalogue';
import { cyclic } from './lists';

export const DEMO_EDUCATOR_ID = 1;
export const SECOND_EDUCATOR_ID = 2;
export const SECOND_EDUCATOR_EMAIL = 'second@parvela.app';

export interface SampleRegion {
  id: number;
  name: string;
}

export const SAMPLE_REGIONS: SampleRegion[] = [
  { id: 1, name: 'New York Metro' },
  { id: 2, name: 'Long Island' },
];

export interface SampleEducator {
  id: number;
  /** The demo educator's e-mail and both passwords come from the settings. */
  email?: string;
  firstName: string;
  lastName: string;
  cellPhone: string;
  rating: number;
  regionId: number;
}

export const SAMPLE_EDUCATORS: SampleEducator[] = [
  {
    id: DEMO_EDUCATOR_ID,
    firstName: 'Alex',
    lastName: 'Morgan',
    cellPhone: '(212) 555-0147',
    rating: 4.5,
    regionId: 1,
  },
  {
    id: SECOND_EDUCATOR_ID,
    email: SECOND_EDUCATOR_EMAIL,
    firstName: 'Sam',
    lastName: 'Rivera',
    cellPhone: '(516) 555-0192',
    rating: 4,
    regionId: 2,
  },
];

/** Product types: 1 spirits, 2 beer and cans, 3 wine. */
export interface SampleProduct {
  id: number;
  name: string;
  productType: number;
}

/** The product catalogue: what suggestions search and what product lines name. */
export const SAMPLE_PRODUCTS: SampleProduct[] = [
  { id: 1, name: 'Parvela Reserve Tequila Blanco', productType: 1 },
  { id: 2, name: 'Parvela Reserve Tequila Reposado', productType: 1 },
  { id: 3, name: 'Sierra Blanca Mezcal Joven', productType: 1 },
  { id: 4, name: 'Copperline Small Batch Bourbon', productType: 1 },
  { id: 5, name: 'Northern Pine London Dry Gin', productType: 1 },
  { id: 6, name: 'Isla Dorada Spiced Rum', productType: 1 },
  { id: 7, name: 'Glacier Peak Vodka', productType: 1 },
  { id: 8, name: 'Harbor Light Lager', productType: 2 },
  { id: 9, name: 'Harbor Light Citrus Seltzer', productType: 2 },
  { id: 10, name: 'Greenpoint Hazy IPA', productType: 2 },
  { id: 11, name: 'Valle Rosa Sparkling Rose', productType: 3 },
  { id: 12, name: 'Orchard Crisp Hard Cider', productType: 2 },
];

export interface SampleDoc {
  productId: number;
  fileName: string;
  /** Served as /storage/docs/<doc>.pdf. */
  doc: string;
}

export const SAMPLE_DOCS: SampleDoc[] = [
  { productId: 1, fileName: 'Tequila Blanco Fact Sheet.pdf', doc: 'tequila-blanco-fact-sheet' },
  { productId: 1, fileName: 'Tequila Cocktail Recipes.pdf', doc: 'tequila-cocktail-recipes' },
  { productId: 3, fileName: 'Mezcal Tasting Notes.pdf', doc: 'mezcal-tasting-notes' },
  { productId: 5, fileName: 'Gin Serve Guide.pdf', doc: 'gin-serve-guide' },
  { productId: 8, fileName: 'Harbor Light Sell Sheet.pdf', doc: 'harbor-light-sell-sheet' },
];

export interface SampleVideo {
  productId: number;
  /** A YouTube video id. */
  videoId: string;
}

export const SAMPLE_VIDEOS: SampleVideo[] = [
  { productId: 1, videoId: 'dQw4w9WgXcQ' },
  { productId: 3, videoId: 'M7lc1UVf-VE' },
  { productId: 8, videoId: 'aqz-KE-bpKQ' },
];

/** The times the sample events are placed at, all relative to the service's start. */
export interface SeedClock {
  /** `minutes` from now, on the whole minute. */
  fromNow: (minutes: number) => Date;
  /** A wall-clock time `offset` calendar days from today. */
  day: (offset: number, hours: number, minutes?: number) => Date;
  /** Ninety minutes ago, but not before midnight: an event that ended today. */
  endedToday: Date;
}

export function seedClock(now: Date): SeedClock {
  // Whole minutes read better on the dashboard.
  const base = new Date(now);
  base.setSeconds(0, 0);
  return {
    fromNow: (minutes) => addMinutes(base, minutes),
    day: (offset, hours, minutes = 0) => onDay(now, offset, hours, minutes),
    endedToday: new Date(Math.max(addMinutes(base, -90).getTime(), startOfDay(now).getTime())),
  };
}

export interface SampleEvent {
  id: number;
  educator: number;
  name: string;
  account: string;
  address: string;
  /** Offset from the centre in metres (north, east). */
  at: [number, number];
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
  /** Product ids, in the order the event lists them. */
  products: number[];
}

export function sampleEvents(t: SeedClock): SampleEvent[] {
  return [
    {
      id: 101,
      educator: 1,
      name: 'Summer Tasting Launch',
      account: 'The Copper Still',
      address: '212 Hudson St, New York, NY 10013',
      at: [120, -80],
      start: t.fromNow(-60),
      end: t.fromNow(120),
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
      start: t.fromNow(20),
      end: t.fromNow(200),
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
      start: t.day(1, 16),
      end: t.day(1, 19),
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
      start: t.day(3, 18),
      end: t.day(3, 21),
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
      start: addMinutes(t.endedToday, -180),
      end: t.endedToday,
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
      start: t.day(-1, 15),
      end: t.day(-1, 18),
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
      start: t.day(-3, 17),
      end: t.day(-3, 20),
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
      start: t.day(-6, 19),
      end: t.day(-6, 22),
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
      start: t.day(-2, 18),
      end: t.day(-2, 21),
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
      start: t.day(1, 19),
      end: t.day(1, 22),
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
      start: t.day(2, 17),
      end: t.day(2, 20),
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
      start: t.day(5, 18),
      end: t.day(5, 21),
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
      start: addMinutes(t.endedToday, -120),
      end: t.endedToday,
      premise: 'off_premises',
      accepted: true,
      checkIn: true,
      checkOut: true,
      products: [12],
    },
  ];
}

/** The id of the first extra event (`PARVELA_SEED_EVENTS`); the sample events stay below it. */
export const EXTRA_EVENT_FIRST_ID = 10_001;

const EXTRA_KINDS = ['Tasting', 'Sampling', 'Showcase', 'Social', 'Masterclass', 'Pop-up'];
const EXTRA_ACCOUNTS = [
  'Corner Cellar',
  'Dockside Tap',
  'The Green Room',
  'Fulton Wines',
  'Pier 9',
];

/**
 * `count` more events of the demo educator, to try the screens with a long history. Of every
 * ten: three today, starting between 7 AM and 7 PM; two upcoming; two ended on an earlier day
 * and still to evaluate; one past and approved, one past and waiting for approval; one request.
 */
export function extraEvents(t: SeedClock, count: number): SampleEvent[] {
  return Array.from({ length: count }, (_, i) => {
    const id = EXTRA_EVENT_FIRST_ID + i;
    const kind = i % 10;
    let start: Date;
    if (kind < 3) {
      // Spread over the day, a quarter hour apart, so row buttons come and go all day.
      const minutes = 7 * 60 + ((i * 15) % (12 * 60));
      start = t.day(0, Math.floor(minutes / 60), minutes % 60);
    } else {
      const days = 1 + (i % 60);
      start = t.day(kind === 5 || kind === 6 || kind === 9 ? days : -days, 11 + (i % 8));
    }
    const done = kind === 7 || kind === 8;
    return {
      id,
      educator: DEMO_EDUCATOR_ID,
      name: `${cyclic(EXTRA_KINDS, i)} ${i + 1}`,
      account: cyclic(EXTRA_ACCOUNTS, i),
      address: `${100 + (i % 900)} Broadway, New York, NY 10007`,
      at: [((i * 37) % 800) - 400, ((i * 53) % 800) - 400],
      start,
      end: addMinutes(start, 60 + 90 * (i % 3)),
      premise: cyclic(PREMISES, i),
      accepted: kind !== 9,
      checkIn: done,
      checkOut: done,
      complete: done,
      approved: kind === 7,
      products: [1 + (i % SAMPLE_PRODUCTS.length)],
    };
  });
}

export interface SampleEvaluation {
  id: number;
  eventId: number;
  /** What differs from the blank evaluation of the event's premise. */
  filled: object;
}

// A finished evaluation's answers; the later ones vary it a little.
const FINISHED = {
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

export const SAMPLE_EVALUATIONS: SampleEvaluation[] = [
  // Begun, not finished: the one the educator still has to complete.
  {
    id: 501,
    eventId: 105,
    filled: {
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
    },
  },
  { id: 502, eventId: 106, filled: FINISHED },
  { id: 503, eventId: 107, filled: { ...FINISHED, weather: 'cloudy', door_traffic: 'heavy' } },
  {
    id: 504,
    eventId: 108,
    filled: { ...FINISHED, cocktail_featured: 'Garden Gimlet', weather: 'warm' },
  },
  { id: 520, eventId: 120, filled: { consumers_sampled: 12 } },
];

export interface SampleResultLine {
  id: number;
  evaluationId: number;
  /** The line as the app sends and reads it. */
  body: {
    product_id: number;
    product_name: string;
    productType: number;
    /** A size id of `SIZES`; 0 when none was chosen. */
    product_size: number;
    price: string;
    featured_price: string;
    inventory_start: string;
    inventory_end: string;
    bottles_sold: string;
  };
}

export const SAMPLE_RESULT_LINES: SampleResultLine[] = [
  {
    id: 7001,
    evaluationId: 501,
    body: {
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
  },
  // A canned product whose size was never chosen.
  {
    id: 7002,
    evaluationId: 501,
    body: {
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
  },
  {
    id: 7003,
    evaluationId: 502,
    body: {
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
  },
  {
    id: 7004,
    evaluationId: 503,
    body: {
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
  },
  {
    id: 7005,
    evaluationId: 504,
    body: {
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
  },
];

export interface SamplePhoto {
  id: number;
  eventId: number;
  educator: number;
  type: string;
  title: string;
  /** The generated picture's gradient, top to bottom. */
  colours: [Rgb, Rgb];
}

const CLOCK_IN = { type: 'clockin', title: 'Clock in picture' } as const;
const CLOCK_OUT = { type: 'clockout', title: 'Clock out picture' } as const;
const CLOCK_IN_COLOURS: [Rgb, Rgb] = [
  [30, 150, 120],
  [160, 230, 200],
];
const CLOCK_OUT_COLOURS: [Rgb, Rgb] = [
  [150, 30, 70],
  [240, 150, 180],
];

export const SAMPLE_PHOTOS: SamplePhoto[] = [
  // The evaluation to finish still lacks its clock photos.
  {
    id: 9001,
    eventId: 105,
    educator: 1,
    type: 'bottle',
    title: 'Picture of educator holding bottle',
    colours: [
      [200, 120, 40],
      [250, 220, 120],
    ],
  },
  {
    id: 9002,
    eventId: 105,
    educator: 1,
    type: 'cocktail_menu',
    title: 'Picture of cocktail menu',
    colours: [
      [40, 90, 160],
      [120, 200, 230],
    ],
  },
  { id: 9003, eventId: 106, educator: 1, ...CLOCK_IN, colours: CLOCK_IN_COLOURS },
  { id: 9004, eventId: 106, educator: 1, ...CLOCK_OUT, colours: CLOCK_OUT_COLOURS },
  {
    id: 9005,
    eventId: 106,
    educator: 1,
    type: 'table',
    title: 'Table display with educator',
    colours: [
      [90, 60, 140],
      [200, 170, 240],
    ],
  },
  { id: 9006, eventId: 107, educator: 1, ...CLOCK_IN, colours: CLOCK_IN_COLOURS },
  { id: 9007, eventId: 107, educator: 1, ...CLOCK_OUT, colours: CLOCK_OUT_COLOURS },
  { id: 9008, eventId: 108, educator: 1, ...CLOCK_IN, colours: CLOCK_IN_COLOURS },
  { id: 9009, eventId: 108, educator: 1, ...CLOCK_OUT, colours: CLOCK_OUT_COLOURS },
  {
    id: 9101,
    eventId: 120,
    educator: 2,
    type: 'table',
    title: 'Table display with educator',
    colours: [
      [100, 100, 100],
      [220, 220, 220],
    ],
  },
];

export interface SampleRating {
  educator: number;
  eventName: string;
  date: Date;
  rating: number;
  comments: string;
}

export function sampleRatings(t: SeedClock): SampleRating[] {
  return [
    {
      educator: DEMO_EDUCATOR_ID,
      eventName: 'Lager Lovers Tasting',
      date: t.day(-3, 17),
      rating: 5,
      comments: 'Great energy; the store manager asked for a repeat.',
    },
    {
      educator: DEMO_EDUCATOR_ID,
      eventName: 'Gin Garden Party',
      date: t.day(-6, 19),
      rating: 4.5,
      comments: 'Guests loved the botanicals talk.',
    },
    {
      educator: DEMO_EDUCATOR_ID,
      eventName: 'Spring Agave Tour',
      date: t.day(-12, 18),
      rating: 3.5,
      comments: 'Good turnout, but the setup started late.',
    },
    {
      educator: DEMO_EDUCATOR_ID,
      eventName: 'Bourbon Basics',
      date: t.day(-20, 17),
      rating: 4.5,
      comments: 'Clear and friendly product knowledge.',
    },
    {
      educator: DEMO_EDUCATOR_ID,
      eventName: 'Holiday Cheers',
      date: t.day(-35, 16),
      rating: 5,
      comments: 'Outstanding event, the best sales of the month.',
    },
    {
      educator: SECOND_EDUCATOR_ID,
      eventName: 'Cider Sampling',
      date: t.day(-4, 12),
      rating: 4,
      comments: 'Well prepared.',
    },
  ];
}
