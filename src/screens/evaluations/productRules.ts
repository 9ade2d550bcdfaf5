import { isRecord, type JsonRecord } from '../../api/client';
import { isGiven, type Product } from './evaluationRecord';

export interface SizeOption {
  id: number | string;
  value: string;
}

/** One input of a product line, as the service describes it. */
export interface ProductField {
  key: string;
  type: string;
  label?: string;
  display?: string;
  url?: string;
  values?: SizeOption[];
}

export interface Suggestion {
  id: number | string;
  name: string;
  productType?: number | string;
}

/** The structure's inputs that can be drawn; anything without a key is passed over. */
export function productFields(structure: unknown): ProductField[] {
  if (!Array.isArray(structure)) return [];
  return structure.filter(
    (field): field is ProductField =>
      isRecord(field) && typeof field.key === 'string' && typeof field.type === 'string',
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

const asNumber = (value: unknown) => (value === '' || value === null ? NaN : Number(value));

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
export function initialProductSize(values: SizeOption[] | undefined, line: Product): string {
  const options = values ?? [];
  const position = asNumber(line.product_size);
  if (Number.isInteger(position) && position >= 1 && position <= options.length) {
    return String(options[position - 1].value);
  }
  if (asNumber(line.productType) === 2 && options.length >= 9) return String(options[8].value);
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
  if (value === undefined || value === null || value === '0.00') return '';
  return String(value);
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

/** The suggestions of an answer, or undefined when it brings none (the old ones then stay). */
export function suggestionsFrom(answer: unknown): Suggestion[] | undefined {
  if (!isRecord(answer) || answer.success !== true || !Array.isArray(answer.products)) {
    return undefined;
  }
  const products = answer.products.filter(
    (p): p is Suggestion => isRecord(p) && p.id !== undefined && typeof p.name === 'string',
  );
  return products.length > 0 ? products : undefined;
}

/** Whether a save answer says the service stored the line. */
export const savedLine = (answer: unknown): boolean =>
  isRecord(answer) && (answer.success === true || answer.success === 1);

export type { JsonRecord };
