import { AppInfo } from '../../util/AppInfo';
import { type JsonRecord } from '../../api/client';
import {
  allMembers,
  initialEvaluation,
  readEvaluationDetail,
  refusal,
  type Evaluation,
  type EvaluationBody,
  type EventImage,
  type Product,
  type ShowImages,
  type TableData,
} from '../../api/contract';
import { decimalEntry, exactEquals, exactSum, totalText, type Exact } from './decimal';
import { lineProblem, sizeValuesOf } from './productRules';
import { asText } from '../../util/text';
import { isRecord, isSet } from '../../util/values';

export type { Evaluation, EventImage, Product, ShowImages, TableData };
export { initialEvaluation, refusal };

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

/** Present and neither false, the number 0 nor an empty text. The text "0" is given. */
export const isGiven = isSet;

export const isOnPremise = (premise: unknown) =>
  typeof premise === 'string' && ON_PREMISE.includes(premise);

/** A draft: `is_complete` is the number 0 or the text "0". */
export const isDraft = (record: Evaluation) =>
  record.is_complete === 0 || record.is_complete === '0';

/**
 * What the form says at its top of a sent evaluation: "Approved" once a manager approved it,
 * "Sent for approval" once submitted; nothing for a draft. Until the record has loaded, the
 * event's flag tells whether it was submitted.
 */
export function sentLine(
  record: Evaluation,
  event: { is_complete?: unknown; is_approved?: unknown },
): string | undefined {
  const loaded = record.is_complete !== undefined;
  if (isSet(allMembers(record).is_approved) || isSet(event.is_approved)) return 'Approved';
  const complete = loaded
    ? !isDraft(record) && isSet(record.is_complete)
    : isSet(event.is_complete);
  return complete ? 'Sent for approval' : undefined;
}

/**
 * The record from a detail answer, or undefined when the answer holds no evaluation. Members the
 * answer lacks keep their initial values.
 */
export function evaluationFromAnswer(answer: unknown): Evaluation | undefined {
  const outcome = readEvaluationDetail(answer);
  return outcome.kind === 'ok' ? outcome.data : undefined;
}

/** The record as it goes to the service. */
export function recordToSend(record: Evaluation, submit: boolean): EvaluationBody {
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
  // Objects and lists draw as nothing, not "[object Object]" (or a throw from their toString).
  return asText(value);
}

// ---- Totals and rules -------------------------------------------------------------------------

const entries = (list: unknown, count: number) =>
  Array.from({ length: count }, (_, i) => (Array.isArray(list) ? list[i] : undefined));

export interface Totals {
  gender: Exact | undefined;
  age: Exact | undefined;
  ethnic: Exact | undefined;
}

/** The share fields, as the form holds them or as they go out. */
type Shares = Partial<
  Record<'female_percent' | 'male_percent' | 'age_percent' | 'race_percent', unknown>
>;

export function totals(record: Shares): Totals {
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

const OTHER_DETAILS = [
  'weather',
  'door_traffic',
  'rebate',
  'ibotta',
] as const satisfies readonly (keyof Evaluation)[];

/** The photo types an evaluation cannot be sent without. */
export const REQUIRED_PHOTO_TYPES: readonly string[] = ['clockin', 'clockout'];

/** The submission rules, all applied; the messages of the failing ones by their error key. */
export function validationErrors(sent: JsonRecord): ErrorMessages {
  const errors: ErrorMessages = {};
  if (!REQUIRED_PHOTO_TYPES.every((type) => hasPhotos(sent.showImages, type))) {
    errors.showImages = MESSAGES.showImages;
  }
  if (!isGiven(sent.consumers_sampled)) errors.consumers_sampled = MESSAGES.required;
  if (!isGiven(sent.consumers_approached)) errors.consumers_approached = MESSAGES.required;
  const t = totals(sent);
  if (!exactEquals(t.gender, 100)) errors.genderPercent = MESSAGES.percent;
  if (!exactEquals(t.age, 100)) errors.agePercent = MESSAGES.percent;
  if (!exactEquals(t.ethnic, 100)) errors.racePercent = MESSAGES.percent;
  if (!OTHER_DETAILS.every((key) => isGiven(sent[key]))) {
    errors.otherDetails = MESSAGES.otherDetails;
  }
  const table = isRecord(sent.tableData) ? sent.tableData : {};
  if (Array.isArray(table.rows)) {
    // Each line that misses something is named, so the educator knows which pencil to press.
    const sizes = sizeValuesOf(table.structure);
    const problems = table.rows.flatMap((row, i) => lineProblem(row, i, sizes) ?? []);
    if (problems.length > 0) errors.tableData = [MESSAGES.tableData, ...problems].join('\n');
  }
  return errors;
}

/** The form's sections that can carry a message, top to bottom: their names and error keys. */
export const MESSAGE_SECTIONS = [
  ['photos', 'Upload Photos', ['showImages']],
  ['attendance', 'Consumer Attendance', ['consumers_sampled', 'consumers_approached']],
  ['gender', 'Gender Group(%)', ['genderPercent']],
  ['age', 'Age Group(%)', ['agePercent']],
  ['ethnic', 'Ethnic Group(%)', ['racePercent']],
  ['results', 'Event Results', ['tableData']],
  ['otherDetails', 'Other Details', ['otherDetails']],
] as const;

export type MessageSection = (typeof MESSAGE_SECTIONS)[number][0];

/** The sections still missing something, top to bottom. */
export function sectionsLeft(errors: ErrorMessages): { section: MessageSection; name: string }[] {
  return MESSAGE_SECTIONS.filter(([, , keys]) => keys.some((key) => errors[key])).map(
    ([section, name]) => ({ section, name }),
  );
}

export const SUBMISSION_FAILED = 'Some mandatory fields are not completed';

/** The alert of a refused submission: its sentence, then the sections still missing something. */
export function submissionAlertText(errors: ErrorMessages): string {
  const sections = sectionsLeft(errors);
  return sections.length === 0
    ? SUBMISSION_FAILED
    : `${SUBMISSION_FAILED}:\n${sections.map(({ name }) => `• ${name}`).join('\n')}`;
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

/** The same photo id, 7 and "7" alike; an id that is no number or text matches only itself. */
const samePhotoId = (a: unknown, b: unknown) =>
  a === b ||
  ((typeof a === 'number' || typeof a === 'string') &&
    (typeof b === 'number' || typeof b === 'string') &&
    String(a) === String(b));

/** Takes the photo out of its type's list; an emptied type loses its entry. */
export function removeImage(images: ShowImages, id: EventImage['id'], type: string): ShowImages {
  const left = (images[type] ?? []).filter((photo) => !samePhotoId(photo.id, id));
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
