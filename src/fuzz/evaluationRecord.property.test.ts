// Generated evaluation answers and edits through the evaluation record: loading, editing,
// building what is sent and the rules never throw, and each shown total is the very sum its
// rule compares with 100.
import fc from 'fast-check';

import { exactSum, type Exact } from '../screens/evaluations/decimal';
import {
  addImage,
  decimalShown,
  evaluationFromAnswer,
  productAdd,
  productDetailChange,
  recordToSend,
  refusal,
  removeImage,
  setAgePercent,
  setRacePercent,
  totalTexts,
  validationErrors,
  type Evaluation,
} from '../screens/evaluations/evaluationRecord';
import { evaluation, evaluationDetailAnswer, productLine, share, submitAnswer } from './answers';
import { property } from './property';
import { anyJson, id, text, wire } from './values';
import { isRecord } from '../util/values';

/**
 * An input field delivers text, so a share generated as another type is turned into what would be
 * typed: 12.5 becomes '12.5'.
 */
const typed = fc
  .oneof(share, text)
  .map((value) => (typeof value === 'string' ? value : String(value)));

/** One edit of the form, as the screen makes them. */
const edit = fc.oneof(
  fc.tuple(fc.constant('age' as const), fc.integer({ min: 0, max: 3 }), typed),
  fc.tuple(fc.constant('race' as const), fc.integer({ min: 0, max: 5 }), typed),
  fc.tuple(
    fc.constant('addImage' as const),
    id,
    fc.constantFrom('clockin', 'clockout', 'table'),
    text,
  ),
  fc.tuple(
    fc.constant('removeImage' as const),
    id,
    fc.constantFrom('clockin', 'clockout', 'table'),
  ),
  fc.tuple(fc.constant('productAdd' as const), productLine.map(wire)),
  fc.tuple(
    fc.constant('productChange' as const),
    productLine.map(wire),
    fc.integer({ min: -1, max: 4 }),
  ),
);

/**
 * The union of the tuples that edit can produce, derived from the generator. A kind added there
 * reaches the switch in apply, where strict null checks report the missing case.
 */
type Edit = typeof edit extends fc.Arbitrary<infer T> ? T : never;

/**
 * Reducer for a list of edits: the first tuple element picks the form function, and the result is
 * a new record for the next edit. What change[1] means depends on the kind: a position for shares,
 * an image id for photos, a product line for the table.
 */
function apply(record: Evaluation, change: Edit): Evaluation {
  switch (change[0]) {
    case 'age':
      return setAgePercent(record, change[1], change[2]);
    case 'race':
      return setRacePercent(record, change[1], change[2]);
    case 'addImage':
      // Here addImage takes the text before the photo section, so the tuple's last two elements
      // are passed in swapped order.
      return {
        ...record,
        showImages: addImage(record.showImages, change[1] as never, change[3], change[2]),
      };
    case 'removeImage':
      return {
        ...record,
        showImages: removeImage(record.showImages, change[1] as never, change[2]),
      };
    case 'productAdd':
      return { ...record, tableData: productAdd(record.tableData, change[1] as never) };
    // The row index runs from -1 to 4, so it can point outside the table; productDetailChange has
    // to cope with that.
    case 'productChange':
      return {
        ...record,
        tableData: productDetailChange(record.tableData, change[1] as never, change[2]),
      };
  }
}

/** A loaded record (or the empty one of a failed load), then edited. */
const editedRecord = fc
  .tuple(evaluationDetailAnswer, fc.array(edit, { maxLength: 6 }))
  .map(([answer, edits]) => {
    // An answer that gives no record leaves both values falsy, and the property that uses them
    // skips the case. The unedited record is kept beside the edited one so that its labels can be
    // checked as loaded.
    const loaded = evaluationFromAnswer(answer);
    return { loaded, record: loaded ? edits.reduce(apply, loaded) : undefined };
  });

/** An exact value without trailing zeros in its digits, so equal values look alike. */
function normal({ digits, exponent }: Exact): Exact {
  // Zero needs its own exit, because 0n % 10n is 0n and the loop below would never end. Setting
  // its exponent to 0 also makes 0 and 0.00 equal.
  if (digits === 0n) return { digits, exponent: 0 };
  // Each step moves one zero from the digits to the exponent without changing the value: 1250n
  // with exponent -2 becomes 125n with -1, both 12.5. Negative digits work the same way.
  while (digits % 10n === 0n) {
    digits /= 10n;
    exponent += 1;
  }
  return { digits, exponent };
}

/** A shown total read back: plain decimal or with an exponent, any size. */
function written(shown: string): Exact | undefined {
  // An exponent must carry its sign, as JavaScript writes it in 1e+21. Any other text, 'NaN'
  // included, gives undefined.
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(shown);
  if (!m) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  // Dropping the point makes the digits an integer, and the exponent is lowered by the number of
  // fraction digits. '-12.50' gives -1250n with -2, then -125n with -1 after normal; '1.5e+21'
  // gives 15n with 20.
  const digits = BigInt(`${sign}${whole}${fraction}`);
  return normal({ digits, exponent: Number(exponent) - fraction.length });
}

/**
 * The keys validationErrors may use. A new rule with its own key fails the first property until
 * the key is listed here.
 */
const KNOWN_ERRORS = [
  'showImages',
  'consumers_sampled',
  'consumers_approached',
  'genderPercent',
  'agePercent',
  'racePercent',
  'otherDetails',
  'tableData',
];

describe('the evaluation record with generated answers', () => {
  property(
    'loads, edits, builds what is sent and validates without throwing',
    [editedRecord, fc.boolean()],
    ({ loaded, record }, submit) => {
      if (!loaded || !record) return;
      expect(loaded.pos.every((label) => typeof label === 'string')).toBe(true);
      for (const photos of Object.values(record.showImages)) {
        expect(Array.isArray(photos) && photos.every(isRecord)).toBe(true);
      }
      const rows = record.tableData.rows;
      // Missing rows are accepted, but rows that exist must be an array holding nothing but
      // records.
      expect(rows === undefined || (Array.isArray(rows) && rows.every(isRecord))).toBe(true);

      // Both forms are built, the draft and the submission, and both go through the rules below;
      // only a submission must carry is_complete '1'.
      const sent = recordToSend(record, submit);
      // What is sent must survive the trip as JSON.
      expect(() => JSON.stringify(sent)).not.toThrow();
      // The labels are a list in the loaded record but a single text in what is sent.
      expect(typeof sent.pos).toBe('string');
      if (submit) expect(sent.is_complete).toBe('1');
      const errors = validationErrors(sent);
      for (const key of Object.keys(errors)) expect(KNOWN_ERRORS).toContain(key);
      for (const shown of Object.values(totalTexts(record))) expect(typeof shown).toBe('string');
    },
  );

  // The fixed premise comes after the spread and so overrides the generated one, which means every
  // case is judged under the same premise. The non-null assertion relies on evaluationFromAnswer
  // accepting any object wrapped this way.
  property(
    'each shown total is the exact sum that its rule compares with 100',
    [
      fc.tuple(evaluation.map(wire), fc.array(edit, { maxLength: 6 })).map(([loaded, edits]) =>
        edits.reduce(
          apply,
          evaluationFromAnswer({
            evaluation: { ...(loaded as object), premise: 'on_premises' },
          })!,
        ),
      ),
    ],
    (record) => {
      const shown = totalTexts(record);
      const errors = validationErrors(recordToSend(record, true));
      // The terms come from the edited record, not from what is sent, so the sum is computed
      // independently of recordToSend. A percent field that is not an array supplies only
      // undefined terms.
      const terms = {
        gender: [record.female_percent, record.male_percent],
        age: [0, 1, 2, 3].map((i) =>
          Array.isArray(record.age_percent) ? record.age_percent[i] : undefined,
        ),
        ethnic: [0, 1, 2, 3, 4, 5].map((i) =>
          Array.isArray(record.race_percent) ? record.race_percent[i] : undefined,
        ),
      };
      // Totals and errors use different names for the same group; this pairs them.
      const keys = { gender: 'genderPercent', age: 'agePercent', ethnic: 'racePercent' } as const;
      for (const total of ['gender', 'age', 'ethnic'] as const) {
        // Checked in both directions: '100' must come with no error, and any other text, such as
        // '99.9' or 'NaN', must come with one.
        expect(keys[total] in errors).toBe(shown[total] !== '100');
        // Exact arithmetic matters here: 0.1 and 0.2 add up to 3n with exponent -1, whereas a
        // floating-point sum would show 0.30000000000000004 and read back as different digits.
        const sum = exactSum(terms[total]);
        if (sum === undefined) {
          expect(shown[total]).toBe('NaN');
        } else {
          // The text reads back as exactly the sum: no digit rounded away.
          expect(written(shown[total])).toEqual(normal(sum));
        }
      }
    },
  );

  property(
    'a submit or save answer is a refusal or not, never a throw',
    [fc.oneof(submitAnswer, anyJson)],
    (answer) => {
      const found = refusal(answer);
      // A refusal may come without a text, but a text that is present must not be blank.
      if (found?.error !== undefined) expect(found.error.trim()).not.toBe('');
    },
  );

  property(
    'a decimal field shows any stored value as text',
    [fc.oneof(share, anyJson)],
    (value) => {
      expect(typeof decimalShown(value)).toBe('string');
    },
  );
});
