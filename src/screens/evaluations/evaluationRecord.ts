import { AppInfo } from '../../app/AppInfo';
import { type JsonRecord } from '../../api/client';
import { decimalEntry, exactEquals, exactSum, totalText, type Exact } from './decimal';
import { isRecord, isSet } from '../../util/values';

/** One photo held by the service. */
export interface EventImage {
  id: number | string;
  image: string;
}

export type ShowImages = Record<string, EventImage[]>;

/** One product line; the service's table structure names its fields. */
export type Product = JsonRecord;

export interface TableData {
  structure?: unknown[];
  rows?: Product[];
  [member: string]: unknown;
}

/**
 * The evaluation as the form holds it: the service's members, kept whole, with `pos` as a list.
 * Members the app does not know travel back unchanged.
 */
export interface Evaluation {
  id?: number | string;
  premise?: string;
  is_complete?: number | string | boolean;
  pos: string[];
  age_percent: unknown[];
  race_percent: unknown[];
  showImages: ShowImages;
  tableData: TableData;
  event: JsonRecord;
  [member: string]: unknown;
}

export type ErrorMessages = Record<string, string>;

export const POS_LABELS = [
  'Table Tents',
  'Signs',
  'Napkins Caddy',
  'Condiment Tray',
  'Consumer Giveaways',
  'None',
] as const;

export const ON_PREMISE = ['on_premises', 'on_premisesla'];

export const initialEvaluation = (): Evaluation => ({
  event: {},
  showImages: {},
  tableData: {},
  pos: [],
  age_percent: [],
  race_percent: [],
});

/** Present and neither false, the number 0 nor an empty text. The text "0" is given. */
export const isGiven = isSet;

export const isOnPremise = (premise: unknown) =>
  typeof premise === 'string' && ON_PREMISE.includes(premise);

/** A draft: `is_complete` is the number 0 or the text "0". */
export const isDraft = (record: Evaluation) =>
  record.is_complete === 0 || record.is_complete === '0';

function splitPos(pos: unknown): string[] {
  if (Array.isArray(pos)) return pos.map(String);
  return typeof pos === 'string' && pos !== '' ? pos.split(',') : [];
}

/**
 * The records of a list as the service may send it: an array, or an object keyed by position (how
 * a list with gaps comes out of some encoders). Anything else, and entries that are not records,
 * are left out, so the form never trips over them.
 */
function recordList(list: unknown): JsonRecord[] {
  const entries = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : [];
  return entries.filter(isRecord);
}

function showImagesFrom(value: unknown): ShowImages {
  if (!isRecord(value)) return {};
  const images: ShowImages = {};
  for (const [type, list] of Object.entries(value)) {
    images[type] = recordList(list) as unknown as EventImage[];
  }
  return images;
}

function tableDataFrom(value: unknown): TableData {
  if (!isRecord(value)) return {};
  return 'rows' in value ? { ...value, rows: recordList(value.rows) } : { ...value };
}

/**
 * The record from a detail answer, or undefined when the answer holds no evaluation. Members the
 * answer lacks keep their initial values.
 */
export function evaluationFromAnswer(answer: unknown): Evaluation | undefined {
  if (!isRecord(answer) || !isRecord(answer.evaluation)) return undefined;
  const loaded = answer.evaluation;
  return {
    ...initialEvaluation(),
    ...loaded,
    pos: splitPos(loaded.pos),
    showImages: showImagesFrom(answer.showImages),
    tableData: tableDataFrom(answer.tableData),
  };
}

/** The record as it goes to the service. */
export function recordToSend(record: Evaluation, submit: boolean): JsonRecord {
  return {
    ...record,
    pos: record.pos.join(','),
    event: {},
    version_code: AppInfo.version,
    ...(submit ? { is_complete: '1' } : {}),
  };
}

// ---- Entries ----------------------------------------------------------------------------------

const withEntry = (list: unknown, index: number, value: string) => {
  const next = Array.isArray(list) ? [...list] : [];
  next[index] = value;
  return next;
};

export const setAgePercent = (record: Evaluation, index: number, typed: string): Evaluation => ({
  ...record,
  age_percent: withEntry(record.age_percent, index, decimalEntry(typed)),
});

export const setRacePercent = (record: Evaluation, index: number, typed: string): Evaluation => ({
  ...record,
  race_percent: withEntry(record.race_percent, index, decimalEntry(typed)),
});

/** A decimal field shows blank for the blank text and for a number equal to zero. */
export function decimalShown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value === '0.00' || (typeof value === 'number' && value === 0)) return '';
  return String(value);
}

// ---- Totals and rules -------------------------------------------------------------------------

const entries = (list: unknown, count: number) =>
  Array.from({ length: count }, (_, i) => (Array.isArray(list) ? list[i] : undefined));

export interface Totals {
  gender: Exact | undefined;
  age: Exact | undefined;
  ethnic: Exact | undefined;
}

export function totals(record: Evaluation): Totals {
  return {
    gender: exactSum([record.female_percent, record.male_percent]),
    age: exactSum(entries(record.age_percent, 4)),
    ethnic: exactSum(entries(record.race_percent, 6)),
  };
}

/** The total lines' texts; 0 until the record says what kind of account it is. */
export function totalTexts(record: Evaluation): Record<keyof Totals, string> {
  if (!isGiven(record.premise)) return { gender: '0', age: '0', ethnic: '0' };
  const t = totals(record);
  return { gender: totalText(t.gender), age: totalText(t.age), ethnic: totalText(t.ethnic) };
}

export const MESSAGES = {
  showImages: 'Clock in and clock out images are mandatory',
  required: 'Field is required',
  percent: 'Total percent must be 100',
  otherDetails: 'All fields below are mandatory',
  tableData: 'Please enter every product mandatory datas',
} as const;

const hasPhotos = (images: unknown, type: string) =>
  isRecord(images) && Array.isArray(images[type]) && (images[type] as unknown[]).length > 0;

/** The submission rules, all applied; the messages of the failing ones by their error key. */
export function validationErrors(sent: JsonRecord): ErrorMessages {
  const errors: ErrorMessages = {};
  if (!hasPhotos(sent.showImages, 'clockout') || !hasPhotos(sent.showImages, 'clockin')) {
    errors.showImages = MESSAGES.showImages;
  }
  if (!isGiven(sent.consumers_sampled)) errors.consumers_sampled = MESSAGES.required;
  if (!isGiven(sent.consumers_approached)) errors.consumers_approached = MESSAGES.required;
  const t = totals(sent as Evaluation);
  if (!exactEquals(t.gender, 100)) errors.genderPercent = MESSAGES.percent;
  if (!exactEquals(t.age, 100)) errors.agePercent = MESSAGES.percent;
  if (!exactEquals(t.ethnic, 100)) errors.racePercent = MESSAGES.percent;
  if (!['weather', 'door_traffic', 'rebate', 'ibotta'].every((key) => isGiven(sent[key]))) {
    errors.otherDetails = MESSAGES.otherDetails;
  }
  const rows = isRecord(sent.tableData) ? sent.tableData.rows : undefined;
  if (
    Array.isArray(rows) &&
    !rows.every((row) => isRecord(row) && isGiven(row.price) && isGiven(row.product_size))
  ) {
    errors.tableData = MESSAGES.tableData;
  }
  return errors;
}

// ---- Photos and product lines -----------------------------------------------------------------

/** Puts the photo first in its type's list. */
export function addImage(
  images: ShowImages,
  id: EventImage['id'],
  image: string,
  type: string,
): ShowImages {
  return { ...images, [type]: [{ id, image }, ...(images[type] ?? [])] };
}

/** Takes the photo out of its type's list; an emptied type loses its entry. */
export function removeImage(images: ShowImages, id: EventImage['id'], type: string): ShowImages {
  const left = (images[type] ?? []).filter((photo) => String(photo.id) !== String(id));
  const next = { ...images };
  if (left.length > 0) next[type] = left;
  else delete next[type];
  return next;
}

export function productAdd(tableData: TableData, product: Product): TableData {
  return { ...tableData, rows: [...(tableData.rows ?? []), product] };
}

/** Copies the given fields onto the row at `index`; fields it lacks keep their values. */
export function productDetailChange(
  tableData: TableData,
  product: Product,
  index: number,
): TableData {
  const rows = [...(tableData.rows ?? [])];
  if (index < 0 || index >= rows.length) return tableData;
  rows[index] = { ...rows[index], ...product };
  return { ...tableData, rows };
}

// ---- Service answers --------------------------------------------------------------------------

const REFUSING_SUCCESS: unknown[] = [false, 0, '0', 'false'];

/**
 * The service refuses inside an ordinary answer: `success` false, 0, "0" or "false", or an
 * `error` text.
 */
export function refusal(answer: unknown): { error?: string } | undefined {
  if (!isRecord(answer)) return undefined;
  const error = typeof answer.error === 'string' && answer.error.trim() !== '' ? answer.error : '';
  if (error) return { error };
  if (REFUSING_SUCCESS.includes(answer.success)) return {};
  return undefined;
}
