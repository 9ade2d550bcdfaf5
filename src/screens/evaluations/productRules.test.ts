/*
 * Checks the rules for one product line without drawing anything: its empty state, its messages,
 * what is sent, how a suggestion or a typed amount changes it, and how a faulty line is named. The
 * rules are plain functions that take a line and return a new value, so most tests are tables of
 * input and expected result. Many rows feed in malformed service data, which must give a harmless
 * default rather than throw.
 */
import {
  emptyItem,
  initialProductSize,
  lineToSend,
  numericShown,
  lineProblem,
  productEntryRule,
  productErrors,
  productFields,
  PRODUCT_MESSAGES,
  selectSuggetion,
  updateData,
  type ProductField,
} from './productRules';
import type { Product } from './evaluationRecord';
import { readSuggestions } from '../../api/contract';
import { typeKeys } from './entryRules.fixture';

/** The suggestions of an answer, or undefined when it brings none (the old ones then stay). */
function suggestionsFrom(answer: unknown) {
  const outcome = readSuggestions(answer);
  return outcome.kind === 'ok' ? outcome.data : undefined;
}
import { SIZES } from '../../../server/src/store/catalogue';

/**
 * The picker writes two members: the id under `key` and the name under `display`. Sizes are a
 * dropdown, and the three number fields share one treatment, though only `price` is mandatory.
 */
const STRUCTURE: ProductField[] = [
  { key: 'product_id', display: 'product_name', type: 'autocomplete', url: 'products/suggest' },
  { key: 'product_size', type: 'dropdown', values: SIZES },
  { key: 'price', type: 'number' },
  { key: 'featured_price', type: 'number' },
  { key: 'inventory_start', type: 'number' },
];

describe('a new line', () => {
  // `toEqual` treats an undefined member like an absent one, so this says that no id has a value
  // yet. Size 0 stands for none chosen.
  it('has an empty name, no size, empty number inputs and no product id', () => {
    expect(emptyItem(STRUCTURE)).toEqual({
      product_name: '',
      product_size: 0,
      price: '',
      featured_price: '',
      inventory_start: '',
    });
  });

  // The empty featured price and starting inventory bring no message: of the number fields, only
  // the price must be given.
  it('fails "Product invalid" and the other rules before a pick', () => {
    expect(productErrors(emptyItem(STRUCTURE))).toEqual({
      product_id: PRODUCT_MESSAGES.product_id,
      product_size: PRODUCT_MESSAGES.product_size,
      price: PRODUCT_MESSAGES.price,
    });
  });
});

describe('the line as it is sent', () => {
  const picked = { product_name: 'Gin', product_id: 4, product_size: 6 };

  // Only number fields of the structure are filled in, and only when empty or blank: " " becomes
  // 0, while "0.00" and "007" stay as typed. `note` is not in the structure, so its empty text is
  // left alone.
  it.each<[string, Product, Product]>([
    [
      'a new line sends 0 for every number left empty',
      emptyItem(STRUCTURE),
      { product_name: '', product_size: 0, price: 0, featured_price: 0, inventory_start: 0 },
    ],
    [
      'typed numbers stay as typed',
      { ...picked, price: '12.5', featured_price: '0', inventory_start: '007' },
      { ...picked, price: '12.5', featured_price: '0', inventory_start: '007' },
    ],
    [
      'a count cleared and a blank from the service',
      { ...picked, price: '5', featured_price: ' ', inventory_start: '' },
      { ...picked, price: '5', featured_price: 0, inventory_start: 0 },
    ],
    [
      'the blank "0.00", the name, the size and fields no input shows are kept',
      { product_name: '', product_size: '', price: '0.00', note: '' },
      { product_name: '', product_size: '', price: '0.00', note: '' },
    ],
  ])('%s', (_name, line, sent) => {
    expect(lineToSend(STRUCTURE, line)).toEqual(sent);
  });

  // Here `product_name` is both the picker's `display` and a number field. The picker wins;
  // otherwise an empty name would be sent as 0.
  it('leaves a key that the picker also uses to the picker', () => {
    const structure = [...STRUCTURE, { key: 'product_name', type: 'number' }];
    expect(lineToSend(structure, { product_name: '' }).product_name).toBe('');
  });

  // `numericShown(0)` is "0", so a line changed in place would show zeros in inputs that were left
  // empty.
  it('does not change the line it is given', () => {
    const line = emptyItem(STRUCTURE);
    lineToSend(STRUCTURE, line);
    expect(line.price).toBe('');
  });
});

describe('messages after an edit', () => {
  // The messages depend on the line alone, with no memory of earlier edits, which is why a cleared
  // price brings its message back. Comparing the keys as a list also fixes their order: product,
  // size, price.
  it.each<[string, Product, string[]]>([
    ['nothing fixed', {}, ['product_id', 'product_size', 'price']],
    ['a product picked', { product_id: 4 }, ['product_size', 'price']],
    ['a size picked', { product_size: 6 }, ['product_id', 'price']],
    ['a price typed', { price: '1.23' }, ['product_id', 'product_size']],
    ['all three fixed', { product_id: 4, product_size: 6, price: '5' }, []],
    ['a price cleared again', { price: '' }, ['product_id', 'product_size', 'price']],
  ])('%s leaves %j', (_name, line, keys) => {
    expect(Object.keys(productErrors(line))).toEqual(keys);
  });
});

describe('picking a suggestion', () => {
  // Product type 2 is a can, and picking one fills in size 9 only when no size is chosen. Numbers
  // given as text count the same, so "0" is still no size and "2" is still a can.
  it.each<[string, Product, number | string, unknown]>([
    ['a can without size gets the ninth size', { product_size: 0 }, 2, 9],
    ['a can given as text "2"', { product_size: '0' }, '2', 9],
    ['a can keeps a chosen size', { product_size: 3 }, 2, 3],
    ['another type keeps no size', { product_size: 0 }, 1, 0],
  ])('%s', (_name, line, productType, size) => {
    const picked = selectSuggetion(line, { id: 8, name: 'Harbor Light Lager', productType });
    expect(picked).toMatchObject({
      product_id: 8,
      product_name: 'Harbor Light Lager',
      productType,
    });
    expect(picked.product_size).toBe(size);
  });
});

describe('the size selector before a pick', () => {
  // Looks up the caption for the line's size: 6 gives "750ml", and 12, which matches no option,
  // gives "select". A can without a size is not shown as "Single can", because only the pick
  // itself assigns that size.
  it.each<[string, Product, string]>([
    ['the chosen size', { product_size: 6 }, '750ml'],
    ['the chosen size as text', { product_size: '2' }, '200ml'],
    ['a can without size shows none', { product_size: 0, productType: 2 }, 'select'],
    ['a can with its size', { product_size: 9, productType: 2 }, 'Single can'],
    ['a size out of range', { product_size: 12 }, 'select'],
    ['nothing chosen', { product_size: 0, productType: 1 }, 'select'],
  ])('%s', (_name, line, shown) => {
    expect(initialProductSize(SIZES, line)).toBe(shown);
  });

  // Selector and message must agree: were the selector to show a can size while the line holds 0,
  // the user would be told to select a size that seems chosen.
  it('a can line whose size is 0 shows no size, as "Select size" says', () => {
    const line = { product_id: 8, product_size: 0, productType: 2, price: '6.50' };
    expect(initialProductSize(SIZES, line)).toBe('select');
    expect(productErrors(line)).toEqual({ product_size: PRODUCT_MESSAGES.product_size });
  });
});

describe('odd size lists and product types from the service', () => {
  // The same options as an object keyed by id. JavaScript lists integer-like keys in ascending
  // order, so the options come back in their usual sequence.
  const keyed = Object.fromEntries(SIZES.map((option) => [String(option.id), option]));
  // Conversion to a number or a text throws for both of these.
  const noPrototype = Object.create(null) as unknown;
  // Conversion calls `toString`, which is not a function here, and the inherited `valueOf` returns
  // the object itself, so no plain value is left and a TypeError follows.
  const badToString = { toString: 1 };

  // Options are matched by id and not by place: `{ value: '50ml' }` stands first, yet size 1 shows
  // "select" because it has no id. A numeric caption turns into text, and one that is an object
  // shows empty.
  it.each<[string, string, unknown, Product]>([
    ['a null option', 'select', [null], { product_size: 1 }],
    ['a null before the chosen one', '200ml', [null, SIZES[1]], { product_size: 2 }],
    ['options keyed by position', '750ml', keyed, { product_size: 6 }],
    ['keyed options, a can with its size', 'Single can', keyed, { product_size: 9 }],
    ['keyed options, a can without one', 'select', keyed, { product_size: 0, productType: 2 }],
    ['a null in the ninth place', 'select', [...SIZES.slice(0, 8), null], { productType: 2 }],
    ['an option without an id', 'select', [{ value: '50ml' }], { product_size: 1 }],
    ['an option whose text is a number', '750', [{ id: 1, value: 750 }], { product_size: 1 }],
    ['an option whose text is an object', '', [{ id: 1, value: {} }], { product_size: 1 }],
    ['no list at all', 'select', 'sizes', { product_size: 1 }],
    ['a type without a prototype', 'select', SIZES, { product_size: 0, productType: noPrototype }],
    ['a type whose toString is 1', 'select', SIZES, { product_size: 0, productType: badToString }],
    ['a size whose toString is 1', 'select', SIZES, { product_size: badToString }],
  ])('%s shows %j', (_name, shown, values, line) => {
    expect(initialProductSize(values, line)).toBe(shown);
  });

  // A type that cannot be read is not taken for a can, so size 0 stays 0. A size that cannot be
  // read is passed through as the very same object.
  it.each([
    ['a type without a prototype', noPrototype],
    ['a type whose toString is 1', badToString],
  ])('picking a suggestion with %s keeps the size', (_name, productType) => {
    const suggestion = { id: 8, name: 'Lager', productType: productType as number };
    expect(selectSuggetion({ product_size: 0 }, suggestion).product_size).toBe(0);
    expect(selectSuggetion({ product_size: badToString }, suggestion).product_size).toBe(
      badToString,
    );
  });

  // A caption that is not a text becomes empty and a numeric `display` becomes undefined. Keyed
  // sizes turn into a list in which the null keeps its place, so later sizes do not shift. A
  // structure that is not itself a list gives no fields at all.
  it('the structure comes out with text captions and sizes by position', () => {
    const [picker, sizes] = productFields([
      { key: 'product_id', type: 'autocomplete', label: { en: 'Product' }, display: 7 },
      { key: 'product_size', type: 'dropdown', label: 'Size', values: { a: null, b: SIZES[1] } },
      { key: 42, type: 'number' },
      null,
    ]);
    expect(picker).toMatchObject({ label: '', display: undefined });
    expect(sizes?.values).toEqual([null, SIZES[1]]);
    expect(productFields({ 0: { key: 'price', type: 'number' } })).toEqual([]);
  });
});

describe('price entry', () => {
  it.each([
    ['8.5', '8.5'],
    ['29', '29'],
    ['290', '290'],
    ['120', '120'],
    ['34.99', '34.99'],
    ['34.999', '34.99'], // a third decimal is refused
    ['12.5.', '12.5'], // so is a second point
    ['8,5', '85'], // and a comma
    ['1a2', '12'],
    ['.5', '.5'],
    ['12.', '12'], // a point still being typed stores the whole amount
  ])('typing %j into an empty price stores %j', (keys, stored) => {
    // Both prices must follow the same entry rule, so each row runs against the two keys.
    for (const key of ['price', 'featured_price']) {
      expect(typeKeys(productEntryRule(key), keys).stored).toBe(stored);
    }
  });

  // The rule receives the whole text left in the input, not the key pressed, and returns what to
  // show and what to store separately.
  it('deleting the last digit of 12.34 gives 12.3', () => {
    expect(productEntryRule('price')('12.3')).toEqual({ shown: '12.3', stored: '12.3' });
  });

  // Counts accept decimals too, so "2.5" is kept, while the minus sign and the letter in "-3x" are
  // refused. `updateData` replaces the one key and keeps the rest of the line.
  it.each([
    ['inventory_start', '12', '12'],
    ['inventory_start', '2.5', '2.5'],
    ['bottles_sold', '-3x', '3'],
  ])('updateData on %s stores %s as %s', (key, keys, stored) => {
    const typed = typeKeys(productEntryRule(key), keys).stored;
    expect(updateData({ other: 'kept' }, key, typed)).toEqual({ other: 'kept', [key]: stored });
  });

  // The number 0 is an amount and shows as "0", while the text "0.00" is the blank form and shows
  // empty. Values that cannot be converted show empty instead of throwing.
  it.each<[unknown, string]>([
    [0, '0'],
    ['0.00', ''],
    ['12.34', '12.34'],
    [null, ''],
    [{ toString: 1 }, ''],
  ])('a numeric input holding %j shows %j', (value, shown) => {
    expect(numericShown(value)).toBe(shown);
  });
});

// An answer counts only with `success` true and at least one product. An empty list therefore
// gives undefined, the same as a refused or missing answer.
describe('suggestion answers', () => {
  const products = [{ id: 1, name: 'Gin', productType: 1 }];
  it.each<[unknown, unknown]>([
    [{ success: true, products }, products],
    [{ success: true, products: [] }, undefined],
    [{ success: false, products }, undefined],
    [{ products }, undefined],
    [null, undefined],
  ])('%j gives %j', (answer, expected) => {
    expect(suggestionsFrom(answer)).toEqual(expected);
  });
});

describe('naming a line that misses something', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a complete line', { product_name: 'Gin', product_size: 6, price: '5' }, undefined],
    ['no price', { product_name: 'Gin', product_size: 6, price: '' }, 'Gin 750ml: price'],
    ['no size, no price', { product_name: 'Gin', product_size: 0 }, 'Gin: size, price'],
    ['no name', { product_size: 6 }, 'Line 3: price'],
    [
      'the price "0.00" is given',
      { product_name: 'Gin', product_size: 6, price: '0.00' },
      undefined,
    ],
    ['not a line at all', 'junk', 'Line 3: size, price'],
  ])('%s', (_name, line, text) => {
    expect(lineProblem(line, 2, SIZES)).toBe(text);
  });
});
