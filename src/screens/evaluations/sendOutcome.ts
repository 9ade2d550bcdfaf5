import { type StatusAnswer } from '../../api/client';
import { refusal } from './evaluationRecord';
import { isRecord } from '../../util/values';

export const SESSION_ENDED =
  'Your session has ended. Sign in again; your entries are kept on this phone.';

/**
 * What a save or a submission came to. Only `done` lets the form drop its entries; otherwise
 * `message` is the service's own text, when it gave one.
 */
export type SendOutcome =
  | { done: true }
  | { done: false; sessionEnded: true }
  | { done: false; sessionEnded?: false; message?: string };

const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * The service took the record only when it answered below 400 with a JSON object that is not a
 * refusal. Anything else, a bare `null`, a text, a list or an error page, took nothing.
 */
export function sendOutcome({ status, answer }: StatusAnswer): SendOutcome {
  if (status === 401) return { done: false, sessionEnded: true };
  if (status < 400 && isRecord(answer) && !refusal(answer)) return { done: true };
  const message = isRecord(answer) ? (text(answer.error) ?? text(answer.message)) : undefined;
  return message ? { done: false, message } : { done: false };
}
