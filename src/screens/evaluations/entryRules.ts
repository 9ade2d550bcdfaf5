import { BLANK_DECIMAL, decimalEntry } from './decimal';

/** What one change of a field's text does: the text the field shows and the value it stores. */
export interface Entry {
  shown: string;
  stored: string;
}

/**
 * The rule of a field: the entry a typed text makes, or undefined when the keystroke is refused
 * and the field keeps the text it had. No rule ever rewrites what was typed into another amount.
 */
export type EntryRule = (typed: string) => Entry | undefined;

const kept = (typed: string): Entry => ({ shown: typed, stored: typed });

// A sign or a point typed first: no number yet, but the next digit makes one.
const DECIMAL_ON_THE_WAY = /^\s*[+-]?\.?\s*$/;

/**
 * Shares and the feature drink price. A number is stored as typed; an empty field, or one on the
 * way to a number ("-", "."), shows what was typed and stores the blank text; anything else (a
 * second point, a letter, a comma) is refused.
 */
export const decimalRule: EntryRule = (typed) => {
  if (decimalEntry(typed) === typed) return kept(typed);
  return DECIMAL_ON_THE_WAY.test(typed) ? { shown: typed, stored: BLANK_DECIMAL } : undefined;
};

const DIGITS = /^\d*$/;

/** Head counts: digits only. */
export const countRule: EntryRule = (typed) => (DIGITS.test(typed) ? kept(typed) : undefined);

/** A point with nothing after it is still being typed: "12." stores 12, "." stores nothing. */
const withoutTrailingPoint = (typed: string) => (typed.endsWith('.') ? typed.slice(0, -1) : typed);

const PRICE = /^\d*(\.\d{0,2})?$/;

/** Prices: an amount with at most two decimals, stored as typed ("8.5", "29", "34.99"). */
export const priceRule: EntryRule = (typed) =>
  PRICE.test(typed) ? { shown: typed, stored: withoutTrailingPoint(typed) } : undefined;

const AMOUNT = /^\d*(\.\d*)?$/;

/** Other numbers of a product line (inventory and the like): a plain amount, no sign. */
export const amountRule: EntryRule = (typed) =>
  AMOUNT.test(typed) ? { shown: typed, stored: withoutTrailingPoint(typed) } : undefined;
