import { answerStatus, endsSession, type StatusAnswer } from '../client';
import { isValidTime, timeStringToJsTimeObject } from '../../util/dateTime';
import { shownText, verdict } from './success';
import type {
  Event,
  EventDetail,
  EventImage,
  Evaluation,
  Rating,
  ShowImages,
  Suggestion,
  TableData,
  User,
} from './types';
import { asText } from '../../util/text';
import { isRecord } from '../../util/values';

/** What a request came to, as the screens and the store see it. */
export type Outcome<T = undefined> =
  /** The service did what was asked; `data` is what its answer holds, checked. */
  | { kind: 'ok'; data: T }
  /** The service said no; `message` is its own text, when it gave one worth showing. */
  | { kind: 'refused'; message?: string }
  /** A JSON answer without what the request needs. */
  | { kind: 'unreadable' }
  /** No answer, or one that is not JSON (the client's network failure). */
  | { kind: 'unreachable' }
  /** The service no longer knows the token. */
  | { kind: 'signed-out' }
  /** The record asked about is not there, or not the educator's (HTTP 404). */
  | { kind: 'gone'; message?: string };

/** Every outcome but success. */
export type Failure = Exclude<Outcome<unknown>, { kind: 'ok' }>;

const ok = <T>(data: T): Outcome<T> => ({ kind: 'ok', data });
const UNREADABLE = { kind: 'unreadable' } as const;
const refused = (answer: unknown): Outcome<never> => {
  const message = isRecord(answer) ? shownText(answer.error) : undefined;
  return message ? { kind: 'refused', message } : { kind: 'refused' };
};

/** An ended session or a missing record, told by the HTTP status before the body is read. */
function byStatus(answerOrFailure: unknown): Outcome<never> | undefined {
  if (endsSession(answerOrFailure)) return { kind: 'signed-out' };
  if (answerStatus(answerOrFailure) !== 404) return undefined;
  const message = isRecord(answerOrFailure) ? shownText(answerOrFailure.error) : undefined;
  return message ? { kind: 'gone', message } : { kind: 'gone' };
}

/**
 * Runs a request and reads its answer. A request that throws is `unreachable`: the client's
 * network failure, no answer in time, and a setting refused before sending, alike.
 */
export async function ask<T>(
  request: () => Promise<unknown>,
  read: (answer: unknown) => Outcome<T>,
): Promise<Outcome<T>> {
  let answer: unknown;
  try {
    answer = await request();
  } catch (error) {
    return byStatus(error) ?? { kind: 'unreachable' };
  }
  return byStatus(answer) ?? read(answer);
}

/** For requests that change something: done only when the service confirms it. */
export function readConfirmation(answer: unknown): Outcome {
  const said = verdict(answer);
  if (said === 'confirmed') return ok(undefined);
  return said === 'refused' ? refused(answer) : UNREADABLE;
}

// ---- Sign-in ----------------------------------------------------------------------------------

export interface Session {
  token: string;
  user: User;
  regions: unknown;
}

/**
 * A session needs a token. A refusal stays one without an `error`: the sign-in service may say
 * why in `message` alone, or say nothing.
 */
export function readLogin(answer: unknown): Outcome<Session> {
  if (!isRecord(answer)) return UNREADABLE;
  if (verdict(answer) === 'refused') {
    const message = shownText(answer.error) ?? shownText(answer.message);
    return message ? { kind: 'refused', message } : { kind: 'refused' };
  }
  const { token, user, regions } = answer;
  if (typeof token !== 'string' || token === '') return UNREADABLE;
  return ok({ token, user: isRecord(user) ? (user as User) : {}, regions: regions ?? null });
}

/** The reset answer is shown either way: its `message`, else its `error`. */
export function readResetPassword(answer: unknown): Outcome<{ message?: string }> {
  if (!isRecord(answer)) return UNREADABLE;
  const nonEmpty = (value: unknown) =>
    typeof value === 'string' && value !== '' ? value : undefined;
  const message = nonEmpty(answer.message) ?? nonEmpty(answer.error);
  if (verdict(answer) === 'refused')
    return message ? { kind: 'refused', message } : refused(answer);
  return ok(message === undefined ? {} : { message });
}

// ---- Dashboard --------------------------------------------------------------------------------

export interface Day {
  /** The answer's events; entries that are not records are left out. */
  events: Event[];
  /** The service's clock, when its `current_time` reads as one. */
  time?: Date;
}

/**
 * The dashboard answer. The reload takes it without a success flag, so only a refusal or a
 * missing list makes it fail; the foreground refresh asks for the flag first.
 */
export function readDashboard(answer: unknown): Outcome<Day> {
  if (!isRecord(answer)) return UNREADABLE;
  if (verdict(answer) === 'refused') return refused(answer);
  if (!Array.isArray(answer.all_event)) return UNREADABLE;
  const events = answer.all_event.filter(isRecord) as unknown as Event[];
  const time =
    typeof answer.current_time === 'string'
      ? timeStringToJsTimeObject(answer.current_time)
      : undefined;
  return ok(time && isValidTime(time) ? { events, time } : { events });
}

// ---- Event requests ---------------------------------------------------------------------------

/** The id the service opened for the evaluation, as a number when it can be read as one. */
export interface CheckedIn {
  evaluation_id?: number | null;
}

export function readCheckin(answer: unknown): Outcome<CheckedIn> {
  const done = readConfirmation(answer);
  if (done.kind !== 'ok') return done;
  if (!isRecord(answer) || !('evaluation_id' in answer)) return ok({});
  const raw = answer.evaluation_id;
  // An object or a list is no id, and Number() of {"toString": 1} even throws.
  if (raw === null || typeof raw === 'object') return ok({ evaluation_id: null });
  const id = Number(raw);
  // An id that is no number is kept as sent: the form sends it back as it came.
  return ok({ evaluation_id: Number.isFinite(id) ? id : (raw as number) });
}

export const readRespond = readConfirmation;

export function readEventDetail(answer: unknown): Outcome<EventDetail> {
  if (verdict(answer) === 'refused') return refused(answer);
  return isRecord(answer) && isRecord(answer.event)
    ? ok(answer.event as EventDetail & Record<string, unknown>)
    : UNREADABLE;
}

export function readRatings(answer: unknown): Outcome<Rating[]> {
  const list = isRecord(answer) && Array.isArray(answer.ratings) ? answer.ratings : [];
  return ok(list.filter(isRecord) as Rating[]);
}

// ---- Photos -----------------------------------------------------------------------------------

/** The text after the last "/", or the whole text when there is none. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A stored photo needs its id and a file name; without them the answer is unreadable. */
export function readUpload(answer: unknown): Outcome<EventImage> {
  const done = readConfirmation(answer);
  if (done.kind !== 'ok') return done;
  if (!isRecord(answer) || !isRecord(answer.image)) return UNREADABLE;
  const { image_id: id, uploadedFilePath: path } = answer.image;
  const validId =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!validId || typeof path !== 'string') return UNREADABLE;
  const image = baseName(path);
  return image === '' ? UNREADABLE : ok({ id, image });
}

export const readDeleteImage = readConfirmation;

// ---- Evaluations ------------------------------------------------------------------------------

export const initialEvaluation = (): Evaluation => ({
  event: {},
  showImages: {},
  tableData: {},
  pos: [],
  age_percent: [],
  race_percent: [],
});

function splitPos(pos: unknown): string[] {
  // asText, not String: String() throws for an object with a "toString" member that is no function.
  if (Array.isArray(pos)) return pos.map(asText);
  return typeof pos === 'string' && pos !== '' ? pos.split(',') : [];
}

/**
 * The records of a list as the service may send it: an array, or an object keyed by position (how
 * a list with gaps comes out of some encoders). Anything else, and entries that are not records,
 * are left out, so the form never trips over them.
 */
function recordList(list: unknown): Record<string, unknown>[] {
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

/** Every member of the record, the ones the type does not name included. */
export const allMembers = (record: Evaluation): Record<string, unknown> =>
  record as unknown as Record<string, unknown>;

/**
 * The record of a detail answer. Members the answer lacks keep their initial values; members the
 * app does not name are kept and sent back unchanged. The answer has no success flag.
 */
export function readEvaluationDetail(answer: unknown): Outcome<Evaluation> {
  if (verdict(answer) === 'refused') return refused(answer);
  if (!isRecord(answer) || !isRecord(answer.evaluation)) return UNREADABLE;
  const loaded = answer.evaluation;
  return ok({
    ...initialEvaluation(),
    ...loaded,
    pos: splitPos(loaded.pos),
    showImages: showImagesFrom(answer.showImages),
    tableData: tableDataFrom(answer.tableData),
  } as Evaluation);
}

// A bare answer that says no, the way a `success` member would.
const BARE_REFUSALS: unknown[] = [false, 0, '0', 'false'];

/**
 * The service took the record when it answered 200-299 with JSON that is no refusal: any JSON
 * value, `true`, `null` or `[]` as much as an object. A body that is not JSON (a captive portal's
 * page) or any other status took nothing, so the educator is asked to send again.
 */
export function readSubmitEvaluation({ status, answer }: StatusAnswer): Outcome {
  if (status === 401) return { kind: 'signed-out' };
  const json = answer !== undefined;
  if (
    status >= 200 &&
    status < 300 &&
    json &&
    verdict(answer) !== 'refused' &&
    !BARE_REFUSALS.includes(answer)
  )
    return ok(undefined);
  const message = isRecord(answer)
    ? (shownText(answer.error) ?? shownText(answer.message))
    : undefined;
  return message ? { kind: 'refused', message } : UNREADABLE;
}

// ---- Products ---------------------------------------------------------------------------------

/** The suggestions of an answer; none found reads as unreadable, so the old ones stay. */
export function readSuggestions(answer: unknown): Outcome<Suggestion[]> {
  const said = readConfirmation(answer);
  if (said.kind !== 'ok') return said;
  if (!isRecord(answer) || !Array.isArray(answer.products)) return UNREADABLE;
  const products = answer.products.filter(
    (p): p is Suggestion => isRecord(p) && p.id !== undefined && typeof p.name === 'string',
  );
  return products.length > 0 ? ok(products) : UNREADABLE;
}

/** The id the service gave the stored line, when it gave a usable one. */
export interface SavedLine {
  id?: number | string;
}

/** A stored line; its id is what a later edit of the line is found by. */
export function readProductSave(answer: unknown): Outcome<SavedLine> {
  const done = readConfirmation(answer);
  if (done.kind !== 'ok') return done;
  const id = isRecord(answer) ? answer.id : undefined;
  const usable =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return ok(usable ? { id } : {});
}
