import { type JsonRecord } from '../../api/client';
import { type SizeOption, type Suggestion } from '../../api/contract';
import { asText } from '../../util/text';
import { isGiven, type Product } from './evaluationRecord';
import { isRecord } from '../../util/values';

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

/** A new line: the picker's shown name empty, every other input 0. */
export function emptyItem(structure: ProductField[]): Product {
  const line: Product = {};
  for (const field of structure) {
    if (field.type === 'autocomplete') line[field.display ?? field.key] = '';
    else line[field.key] = 0;
  }
  return line;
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

/** What the size selector shows before a pick. Sizes are counted from 1. */
export function initialProductSize(values: unknown, line: Product): string {
  const options = sizeOptions(values);
  const position = asNumber(line.product_size);
  const chosen = Number.isInteger(position) ? options[position - 1] : undefined;
  if (chosen) return chosen.value;
  if (asNumber(line.productType) === 2 && options[8]) return options[8].value;
  return 'select';
}

const PRICE_FIELDS = ['price', 'featured_price'];

/** Typed digits read as an amount with two cents digits once there are three or more. */
export function priceEntry(typed: string): string {
  const digits = typed.split('.').join('');
  return digits.length > 2 ? `${digits.slice(0, -2)}.${digits.slice(-2)}` : digits;
}

/** Stores a changed input into the line. */
export function updateData(line: Product, key: string, value: unknown): Product {
  const stored =
    PRICE_FIELDS.includes(key) && typeof value === 'string' ? priceEntry(value) : value;
  return { ...line, [key]: stored };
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
export function productErrors(line: Product): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const key of ['product_id', 'product_size', 'price'] as const) {
    if (!isGiven(line[key])) errors[key] = PRODUCT_MESSAGES[key];
  }
  return errors;
}

/**
 * The messages shown after an edit: a message goes as soon as its field is valid; none comes
 * back before the next save.
 */
export function stillFailing(shown: Record<string, string>, line: Product): Record<string, string> {
  const failing = productErrors(line);
  const kept = Object.entries(shown).filter(([key]) => key in failing);
  return kept.length === Object.keys(shown).length ? shown : Object.fromEntries(kept);
}

export type { JsonRecord };
