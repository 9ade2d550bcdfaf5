// Checks of what clients send. Each returns a text for the refusal, or null when fine.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const ID_TEXT = /^[1-9][0-9]{0,9}$/;
const MAX_ID = 2 ** 31 - 1;

/** A positive id from a path segment or a JSON member (number or decimal text), else null. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number')
    return Number.isInteger(value) && value > 0 && value <= MAX_ID ? value : null;
  if (typeof value !== 'string' || !ID_TEXT.test(value)) return null;
  const n = Number(value);
  return n <= MAX_ID ? n : null;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isTextish = (v: unknown) => v === null || typeof v === 'string' || typeof v === 'number';
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

const EVALUATION_TEXTS = [
  'consumers_sampled',
  'consumers_approached',
  'feature_drink_price',
  'male_percent',
  'female_percent',
  'consumer_feedback',
  'competitors',
  'cocktail_featured',
  'setup_location',
  'pos',
  'weather',
  'door_traffic',
  'rebate',
  'ibotta',
  'version_code',
];
const EVALUATION_FLAGS = ['drink_menu', 'back_bar'];
const EVALUATION_LISTS: Record<string, number> = { age_percent: 4, race_percent: 6 };
const MAX_TEXT = 10_000;
const MAX_MEMBERS = 300;

export function checkEvaluation(body: JsonObject): string | null {
  if (Object.keys(body).length > MAX_MEMBERS) return 'The evaluation has too many members.';
  for (const key of EVALUATION_TEXTS) {
    const v = body[key];
    if (v === undefined) continue;
    if (!isTextish(v)) return `The ${key} field must be a text or a number.`;
    if (typeof v === 'string' && v.length > MAX_TEXT) return `The ${key} field is too long.`;
  }
  for (const key of EVALUATION_FLAGS) {
    const v = body[key];
    if (v !== undefined && !isTextish(v) && typeof v !== 'boolean')
      return `The ${key} field must be a flag.`;
  }
  for (const [key, size] of Object.entries(EVALUATION_LISTS)) {
    const v = body[key];
    if (v === undefined) continue;
    if (
      !Array.isArray(v) ||
      v.length > size ||
      !v.every((x) => typeof x === 'string' || typeof x === 'number')
    )
      return `The ${key} field must be a list of at most ${size} numbers.`;
  }
  const c = body.is_complete;
  if (c !== undefined && ![0, 1, '0', '1', true, false].includes(c as never))
    return 'The is_complete field must be 0 or 1.';
  return null;
}

export const isSubmitted = (value: Json | undefined) =>
  value === 1 || value === '1' || value === true;

/** A product line's numeric member: a number, or a text that is empty or a decimal number. */
export function checkNumeric(key: string, v: Json | undefined): string | null {
  if (v === undefined || v === null || typeof v === 'number') return null;
  if (typeof v === 'string' && (v.trim() === '' || (v.length <= 32 && DECIMAL.test(v))))
    return null;
  return `The ${key} field must be a number.`;
}

/** Size ids are the options' positions, 1 to 9; 0 means "no size chosen yet". */
export function parseSize(v: Json | undefined): number | null {
  if (v === undefined || v === null || v === '') return 0;
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,2}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 9 ? n : null;
}

/**
 * Whether a JSON text nests arrays and objects deeper than `max`. Read from the text before
 * parsing, so a hostile body costs one pass and never reaches the parser or the store.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}
