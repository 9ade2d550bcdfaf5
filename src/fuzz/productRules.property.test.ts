// Generated table structures, product lines and suggestion and save answers through the
// product rules: what the modal draws is always text, and no rule throws.
import fc from 'fast-check';

import { readProductSave, readSuggestions } from '../api/contract';

import {
  emptyItem,
  initialProductSize,
  numericShown,
  productErrors,
  productFields,
  PRODUCT_MESSAGES,
  selectSuggetion,
  sizeOptions,
  updateData,
} from '../screens/evaluations/productRules';

/**
 * Reduces the outcome to its data, or to undefined for any other kind, which the property below
 * takes as nothing to check.
 */
const suggestionsFrom = (answer: unknown) => {
  const outcome = readSuggestions(answer);
  return outcome.kind === 'ok' ? outcome.data : undefined;
};
/**
 * Only the kind of outcome is kept; the property that uses this mainly proves that readProductSave
 * returns for any generated answer.
 */
const savedLine = (answer: unknown) => readProductSave(answer).kind === 'ok';
import { productField, productLine, productSaveAnswer, suggestionAnswer } from './answers';
import { property } from './property';
import { anyJson, list, text, wire } from './values';
import { isRecord } from '../util/values';

const structure = list(productField, 6).map(wire);
/**
 * Arbitrary JSON widens the product lines with unexpected fields, and the filter drops values that
 * are not records, since the rules take a line as a record.
 */
const line = fc.oneof(productLine.map(wire), anyJson).filter(isRecord);
/**
 * Takes the size values from the first field of a structure. An empty structure gives undefined,
 * and one that is not an array is passed on whole, so the selector also meets values of the wrong
 * shape.
 */
const sizeValues = fc.oneof(
  structure.map((fields) => (Array.isArray(fields) ? fields[0]?.values : fields)),
  anyJson,
);

describe('the product rules with generated values', () => {
  property('a structure gives drawable inputs and a new line', [structure], (raw) => {
    const fields = productFields(raw);
    for (const field of fields) {
      expect(typeof field.key).toBe('string');
      expect(typeof field.type).toBe('string');
      expect(field.label === undefined || typeof field.label === 'string').toBe(true);
      // A field may have no values, and a list may hold empty entries; those are skipped, and each
      // remaining option must have a text value.
      for (const option of field.values ?? []) {
        if (option) expect(typeof option.value).toBe('string');
      }
    }
    // The new line is built from the cleaned fields, not from the raw structure, so productFields
    // has to run first.
    expect(isRecord(emptyItem(fields))).toBe(true);
  });

  property('the size selector always starts with a text', [sizeValues, line], (values, product) => {
    expect(typeof initialProductSize(values, product)).toBe('string');
    expect(Array.isArray(sizeOptions(values))).toBe(true);
  });

  property(
    'suggestion answers give suggestions with names, and a pick keeps the line a record',
    [suggestionAnswer, line],
    (answer, product) => {
      const suggestions = suggestionsFrom(answer);
      if (suggestions === undefined) return;
      // An empty list must not count as an ok outcome: once there is data, there is at least one
      // suggestion to pick.
      expect(suggestions.length).toBeGreaterThan(0);
      for (const suggestion of suggestions) {
        expect(typeof suggestion.name).toBe('string');
        // Each suggestion is applied to the same original line, so picks do not build on each
        // other. Name and id must both be carried over, or the line would pair one product's name
        // with another's id.
        const picked = selectSuggetion(product, suggestion);
        expect(picked.product_name).toBe(suggestion.name);
        expect(picked.product_id).toBe(suggestion.id);
      }
    },
  );

  property(
    'typed inputs are stored and shown as text; the rules name only their fields',
    [
      line,
      fc.constantFrom('price', 'featured_price', 'inventory_start', 'product_size'),
      fc.oneof(text, anyJson),
    ],
    (product, key, typed) => {
      // The value may be any JSON, not only text. Whatever updateData stores under the key must
      // still come out of numericShown as a string.
      const next = updateData(product, key, typed);
      expect(isRecord(next)).toBe(true);
      expect(typeof numericShown(next[key])).toBe('string');
      // A rule that reports a field without an entry in PRODUCT_MESSAGES fails here, as it would
      // have no message to show.
      for (const field of Object.keys(productErrors(next))) {
        expect(Object.keys(PRODUCT_MESSAGES)).toContain(field);
      }
    },
  );

  property('a save answer is stored or not, never a throw', [productSaveAnswer], (answer) => {
    expect(typeof savedLine(answer)).toBe('boolean');
  });
});
