// Generated answers of the service's seventeen requests, in the shapes the callers read, with
// every member now and then wrong, missing or strange.
import fc from 'fast-check';

import { PHOTO_TYPES } from '../screens/evaluations/photoTypes';
import {
  anyJson,
  answer,
  flag,
  id,
  list,
  NOW_TEXT,
  number,
  oddDate,
  serviceTime,
  shape,
  text,
} from './values';

/**
 * Gives numbers and their text forms, since callers may meet either. The fixed values add blank
 * and non-numeric text, and 200, which lies outside both limits used below.
 */
const coordinate = (limit: number) =>
  fc.oneof(
    fc.double({ min: -limit, max: limit, noNaN: true }),
    fc.double({ min: -limit, max: limit, noNaN: true }).map(String),
    fc.constantFrom<unknown>('40.7128', '-74.006', '', 'north', 200),
  );

/**
 * Plain text three times in four, otherwise an object with street and city, so a caller that
 * treats the address as a string meets both.
 */
const address = fc.oneof(
  { weight: 3, arbitrary: text },
  { weight: 1, arbitrary: shape({ street: text, city: text }) },
);

/**
 * Members are drawn separately: nothing ties `checkOut` to `checkIn`, or the end time to the
 * start. Code reading these events has to cope with contradictory ones.
 */
export const event = shape({
  event_id: id,
  event_name: text,
  account_name: text,
  address,
  latitude: coordinate(90),
  longitude: coordinate(180),
  start_date_time: serviceTime,
  end_date_time: serviceTime,
  isAccepted: flag,
  checkIn: flag,
  checkOut: flag,
  is_complete: flag,
  is_approved: flag,
  evaluation_id: fc.oneof(id, fc.constant(null)),
});

/**
 * 'token-2' differs from the 'token-1' of the login answer, so a token replaced by a later answer
 * can be told from the first one.
 */
const token = fc.oneof(fc.constantFrom('', 'token-2'), text);

/**
 * Success and the clock are weighted towards their plain values, so that many runs get past the
 * first checks and reach the event list.
 */
export const dashboardAnswer = answer(
  shape({
    success: fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: flag }),
    all_event: list(event, 8),
    current_time: fc.oneof(
      { weight: 3, arbitrary: fc.constant(NOW_TEXT) },
      { weight: 1, arbitrary: serviceTime },
    ),
    token,
  }),
);

/**
 * No id or e-mail is listed, so for such a user `educatorKey` falls back to name and phone. The
 * rating can leave the 0 to 5 range through `number` or `text`.
 */
export const user = shape({
  first_name: text,
  last_name: text,
  cell_phone: text,
  logo: fc.oneof(fc.constant('https://service.example/logo.png'), text),
  rating: fc.oneof(fc.double({ min: 0, max: 5, noNaN: true }), number, text),
});

/**
 * `error` is drawn apart from `token`, so an answer may carry both a usable token and an error
 * text.
 */
export const loginAnswer = answer(
  shape({
    token: fc.oneof(
      { weight: 3, arbitrary: fc.constant('token-1') },
      { weight: 1, arbitrary: token },
    ),
    user,
    regions: anyJson,
    error: fc.oneof(fc.constant(''), text),
  }),
);

export const resetAnswer = answer(shape({ message: text, error: text }));

/** Logout, device registration and the test notification: answers nobody reads. */
export const unreadAnswer = answer(anyJson);

export const eventDetailAnswer = answer(
  shape({
    event: shape({
      event_notes: text,
      educators: list(shape({ name: text })),
      products: list(
        shape({
          name: text,
          docs: list(shape({ file_name: text, file: text })),
          videos: list(shape({ video_id: text })),
        }),
        3,
      ),
    }),
  }),
);

/**
 * Taken from the photo table's keys, so a premise added there is generated here without a change.
 */
const PREMISES = Object.keys(PHOTO_TYPES);

/** A percent share as typed or sent: plain, blank, a hair off, very long, or any text. */
export const share: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer({ min: 0, max: 100 }).map(String),
  fc.integer({ min: 0, max: 100_000 }).map((n) => String(n / 1000)),
  fc.constantFrom(
    '0.00',
    '0',
    '33.33',
    '33.34',
    '0.7',
    '86.9',
    '12.4',
    '99.999999999999999',
    '100.0000000000000001',
    '12345678901234567890',
    '1e2',
    '-5',
    '105',
    ' 7 ',
    '.5',
    '5.',
    '1e-7',
    '1e21',
    '1e400',
  ),
  fc.stringMatching(/^[+-]?\d{0,22}(\.\d{0,22})?(e[+-]?\d{1,3})?$/),
  fc.integer({ min: 0, max: 100 }),
  text,
);

/**
 * Shares that add up to exactly 100 (the last one makes up the rest), so that the rules pass
 * as often as they fail.
 */
export const sharesOf100 = (count: number) =>
  fc
    .array(fc.integer({ min: 0, max: 60_000 }), { minLength: count - 1, maxLength: count - 1 })
    .map((parts) => {
      // Counting in whole thousandths keeps the sum exact. Parts of 20,000, 30,000 and 12,500
      // leave 37,500, giving '20', '30', '12.5' and '37.5'. Parts may pass 100,000 together: three
      // of 60,000 leave a last share of '-80', and the sum is still 100.
      const rest = 100_000 - parts.reduce((sum, part) => sum + part, 0);
      return [...parts, rest].map((thousandths) => String(thousandths / 1000));
    });

/**
 * The second branch ignores the sum and the length: for four shares it gives lists of zero to six,
 * so missing and surplus places are covered.
 */
const shares = (count: number) =>
  fc.oneof(sharesOf100(count), fc.array(share, { maxLength: count + 2 }));

/**
 * The first choice is a fixed autocomplete field, complete whenever it is drawn. `anyJson` at the
 * end lets a structure hold entries that are not fields at all.
 */
export const productField = fc.oneof(
  fc.constant({
    key: 'product_id',
    type: 'autocomplete',
    display: 'product_name',
    url: 'evaluations/products',
    label: 'Product',
  }),
  shape({
    key: fc.constant('product_size'),
    type: fc.constant('dropdown'),
    label: text,
    values: list(shape({ id, value: text }), 10),
  }),
  shape({
    key: fc.constantFrom('price', 'featured_price', 'inventory_start', 'inventory_end'),
    type: fc.constantFrom('number', 'text'),
    label: text,
  }),
  anyJson,
);

/**
 * `product_size` runs from 0 to 12 independently of the ids offered by a dropdown's `values`, so a
 * line may name a size its field does not list.
 */
export const productLine = shape({
  id,
  product_id: id,
  product_name: text,
  productType: fc.oneof(fc.constantFrom<unknown>(2, '2', 1), text),
  product_size: fc.oneof(
    fc.integer({ min: 0, max: 12 }),
    fc.integer({ min: 0, max: 12 }).map(String),
  ),
  price: fc.oneof(fc.constantFrom<unknown>('0.00', 0, '12.34'), text),
  featured_price: text,
  inventory_start: text,
});

const photo = shape({ id, image: fc.oneof(fc.constant('a.jpg'), text) });
/**
 * Short random keys, the empty string included, stand beside the five fixed ones, so photo groups
 * with unexpected names turn up.
 */
const photoKey = fc.oneof(
  fc.constantFrom('clockin', 'clockout', 'customer', 'table', 'covid_form'),
  fc.string({ maxLength: 6 }),
);

/**
 * Age and race use `shares`, which often add up to 100; the male and female shares are drawn one
 * by one and seldom do. `pos` is comma-separated text, and 'None,,x' has an empty part in the
 * middle.
 */
export const evaluation = shape({
  id,
  premise: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...PREMISES) },
    { weight: 1, arbitrary: text },
  ),
  is_complete: flag,
  consumers_sampled: fc.oneof(fc.nat().map(String), number, text),
  consumers_approached: fc.oneof(fc.nat().map(String), number, text),
  drink_menu: flag,
  back_bar: flag,
  feature_drink_price: share,
  male_percent: share,
  female_percent: share,
  age_percent: shares(4),
  race_percent: shares(6),
  consumer_feedback: text,
  competitors: text,
  cocktail_featured: text,
  setup_location: text,
  pos: fc.oneof(fc.constantFrom('', 'Signs', 'Table Tents,Signs', 'None,,x'), text),
  weather: fc.oneof(fc.constantFrom('sunny', 'cloudy', 'rain', 'warm', 'cold'), text),
  door_traffic: fc.oneof(fc.constantFrom('heavy', 'moderate', 'slow'), text),
  rebate: fc.constantFrom('yes', 'no', ''),
  ibotta: fc.constantFrom('yes', 'no', ''),
});

export const evaluationDetailAnswer = answer(
  shape({
    evaluation,
    showImages: fc.oneof(fc.dictionary(photoKey, list(photo, 3), { maxKeys: 4 }), anyJson),
    tableData: shape({ structure: list(productField, 6), rows: list(productLine, 4) }),
  }),
);

const success = fc.oneof(fc.constantFrom<unknown>(true, 1, false, 0), flag);

export const respondAnswer = answer(shape({ success }));

/**
 * A null `evaluation_id` can come with a true `success`, so a caller cannot infer one from the
 * other.
 */
export const checkinAnswer = answer(
  shape({ success, evaluation_id: fc.oneof(id, fc.constant(null)) }),
);

export const submitAnswer = answer(
  shape({ success, error: text, message: fc.constantFrom('Unauthenticated.', '') }),
);

/**
 * An upload names its members differently from a listed photo: `image_id` and a path with folders
 * here, `id` and a bare file name there.
 */
export const uploadAnswer = answer(
  shape({
    success,
    image: shape({
      image_id: id,
      uploadedFilePath: fc.oneof(fc.constant('storage/event_images/a.jpg'), text),
    }),
  }),
);

export const deleteAnswer = answer(shape({ success }));

export const suggestionAnswer = answer(
  shape({
    success: fc.oneof({ weight: 3, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: flag }),
    products: list(
      shape({ id, name: text, productType: fc.oneof(fc.constantFrom<unknown>(2, '2', 1), text) }),
    ),
  }),
);

export const productSaveAnswer = answer(shape({ success }));

/**
 * JavaScript reads a date without a time as midnight UTC, which is the previous day in zones west
 * of it. Having both forms exercises that difference.
 */
export const ratingsAnswer = answer(
  shape({
    ratings: list(
      shape({
        event_name: text,
        event_date: fc.oneof(fc.constantFrom('2024-06-06', '2024-06-06T10:00:00Z'), oddDate),
        rating: fc.oneof(fc.double({ min: 0, max: 5, noNaN: true }), number, text),
        comments: text,
      }),
      8,
    ),
    token,
  }),
);

/** Each request's answers, by operation name. */
export const ANSWERS = {
  loginAPI: loginAnswer,
  resetPasswordAPI: resetAnswer,
  logoutAPI: unreadAnswer,
  dashboardAPI: dashboardAnswer,
  eventDetailAPI: eventDetailAnswer,
  evaluationDetailAPI: evaluationDetailAnswer,
  eventRespondAPI: respondAnswer,
  eventCheckinAPI: checkinAnswer,
  submitEvaluationAPI: submitAnswer,
  uploadImageAPI: uploadAnswer,
  deleteImageAPI: deleteAnswer,
  saveFirebaseTokenAPI: unreadAnswer,
  getTestNotificationApi: unreadAnswer,
  getProductSuggestionAPI: suggestionAnswer,
  updateProductAPI: productSaveAnswer,
  addProductAPI: productSaveAnswer,
  ratingsAPI: ratingsAnswer,
} as const;
