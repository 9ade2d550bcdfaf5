import { type JsonRecord } from '../../api/client';
import { type SizeOption, type Suggestion } from '../../api/contract';
import { asText } from '../../util/text';
import { amountRule, priceRule, type EntryRule } from './entryRules';
import type { Product } from '../../api/contract';
import { isRecord, isSet as isGiven } from '../../util/values';

export type { SizeOption, Suggestion };

/** One input of a product line, as the service describes it. */
export interface ProductField {
  key: string;
  type: string;
  label?: string;
  display?: string;
  url?: string;
  /** The size options by position, counted from 1; an entry that is not an option is null. */
  values?: (SizeOption | null)[];
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

const sizeOption = (entry: unknown): SizeOption | null =>
  isRecord(entry) && (typeof entry.id === 'number' || typeof entry.id === 'string')
    ? { id: entry.id, value: asText(entry.value) }
    : null;

/**
 * The size options by position. Some services send them as an object keyed by position, or
 * with nulls among them; a position keeps its place so the stored sizes still name it.
 */
export function sizeOptions(values: unknown): (SizeOption | null)[] {
  const list = Array.isArray(values) ? values : isRecord(values) ? Object.values(values) : [];
  return list.map(sizeOption);
}

/**
 * The structure's inputs that can be drawn; anything without a key is passed over. Captions and
 * option texts are made text here, so the modal never draws a value the service sent otherwise.
 */
export function productFields(structure: unknown): ProductField[] {
  if (!Array.isArray(structure)) return [];
  return structure.flatMap((field): ProductField[] =>
    isRecord(field) && typeof field.key === 'string' && typeof field.type === 'string'
      ? [
          {
            key: field.key,
            type: field.type,
            label: field.label === undefined ? undefined : asText(field.label),
            display: optionalText(field.display),
            url: optionalText(field.url),
            values: sizeOptions(field.values),
          },
        ]
      : [],
  );
}

/**
 * A new line: the picker's shown name empty, no size (0), and every number input empty, so what
 * the educator types is the whole amount ("29", not "029"). `lineToSend` sends an empty one as 0.
 */
export function emptyItem(structure: ProductField[]): Product {
  const line: Product = {};
  for (const field of structure) {
    if (field.type === 'autocomplete') line[field.display ?? field.key] = '';
    else if (field.type === 'dropdown') line[field.key] = 0;
    else line[field.key] = '';
  }
  return line;
}

/**
 * The line as it is sent and handed back: a number input left empty holds 0, since a service
 * with numeric columns may refuse the blank text or keep it where nothing meant 0. A key that
 * the picker or the size selector also uses is left to them.
 */
export function lineToSend(structure: ProductField[], line: Product): Product {
  const others = new Set(
    structure.flatMap((field) =>
      field.type === 'autocomplete' || field.type === 'dropdown'
        ? [field.key, field.display ?? field.key]
        : [],
    ),
  );
  const sent: Product = { ...line };
  for (const { key, type } of structure) {
    if (type === 'autocomplete' || type === 'dropdown' || others.has(key)) continue;
    const value = sent[key];
    if (typeof value === 'string' && value.trim() === '') sent[key] = 0;
  }
  return sent;
}

/** A value read as a number; objects (whose conversion may throw) and lists read as NaN. */
const asNumber = (value: unknown) =>
  typeof value === 'number'
    ? value
    : (typeof value === 'string' && value !== '') || typeof value === 'boolean'
      ? Number(value)
      : NaN;

/** Takes a picked suggestion; a can (type 2) without a size gets the ninth size. */
export function selectSuggetion(line: Product, suggestion: Suggestion): Product {
  const next: Product = {
    ...line,
    product_name: suggestion.name,
    product_id: suggestion.id,
    productType: suggestion.productType,
  };
  if (asNumber(suggestion.productType) === 2 && asNumber(line.product_size ?? 0) === 0) {
    next.product_size = 9;
  }
  return next;
}

/**
 * What the size selector shows before a pick: the line's own size, or "select" while it holds
 * none. A can without a size shows no size either, since saving it would still say "Select size".
 */
export function initialProductSize(values: unknown, line: Product): string {
  const options = sizeOptions(values);
  const position = asNumber(line.product_size);
  const chosen = Number.isInteger(position) ? options[position - 1] : undefined;
  return chosen ? chosen.value : 'select';
}

const PRICE_FIELDS = ['price', 'featured_price'];

/** The entry rule of a number input of the line, by its key. */
export const productEntryRule = (key: string): EntryRule =>
  PRICE_FIELDS.includes(key) ? priceRule : amountRule;

/** Stores a changed input into the line; the input's entry rule has already checked it. */
export function updateData(line: Product, key: string, value: unknown): Product {
  return { ...line, [key]: value };
}

/** How a numeric input shows its value: the blank text as empty, everything else as it is. */
export function numericShown(value: unknown): string {
  return value === '0.00' ? '' : asText(value);
}

export const PRODUCT_MESSAGES = {
  product_id: 'Product invalid',
  product_size: 'Select size',
  price: 'Product price is mandatory',
} as const;

/** The three rules of a line; the messages of the failing ones by field. */
/** What a product line cannot be kept without. */
export const REQUIRED_PRODUCT_KEYS: readonly string[] = ['product_id', 'product_size', 'price'];

export function productErrors(line: Product): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const key of REQUIRED_PRODUCT_KEYS as readonly ('product_id' | 'product_size' | 'price')[]) {
    if (!isGiven(line[key])) errors[key] = PRODUCT_MESSAGES[key];
  }
  return errors;
}

/** The size options the structure gives for `product_size`. */
export const sizeValuesOf = (structure: unknown): (SizeOption | null)[] =>
  productFields(structure).find((field) => field.key === 'product_size')?.values ?? [];

/** The missing parts of a line as the form names them, in the order of the rules. */
const MISSING_PART = { product_id: 'product', product_size: 'size', price: 'price' } as const;

/**
 * How the form names a line that misses something: "Gin 750ml: price", the size left out when it
 * has none, "Line 3" when it has no name either.
 */
export function lineProblem(line: unknown, position: number, sizes: unknown): string | undefined {
  const row = isRecord(line) ? line : {};
  const missing = Object.keys(productErrors(row)).map(
    (key) => MISSING_PART[key as keyof typeof MISSING_PART],
  );
  // The form's rule asks for a price and a size; the product itself is the modal's to check.
  const parts = missing.filter((part) => part !== 'product');
  if (parts.length === 0) return undefined;
  const name = asText(row.product_name).trim();
  const size = isGiven(row.product_size) ? initialProductSize(sizes, row) : 'select';
  const label = name ? (size === 'select' ? name : `${name} ${size}`) : `Line ${position + 1}`;
  return `${label}: ${parts.join(', ')}`;
}

export type { JsonRecord };
