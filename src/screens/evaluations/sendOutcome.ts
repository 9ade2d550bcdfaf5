import { type StatusAnswer } from '../../api/client';
import { readSubmitEvaluation } from '../../api/contract';

/**
 * What a save or a submission came to. Only `done` lets the form drop its entries; otherwise
 * `message` is the service's own text, when it gave one.
 */
export type SendOutcome =
  | { done: true }
  | { done: false; sessionEnded: true }
  /** `lost`: no answer came, so the service may or may not have taken it. */
  | { done: false; sessionEnded?: false; message?: string; lost?: true };

/** The request got no answer at all. */
export const LOST: SendOutcome = { done: false, lost: true };

/** What the service's answer to a save or a submission means for the form (see the reader). */
export function sendOutcome(answer: StatusAnswer): SendOutcome {
  const outcome = readSubmitEvaluation(answer);
  if (outcome.kind === 'ok') return { done: true };
  if (outcome.kind === 'signed-out') return { done: false, sessionEnded: true };
  return outcome.kind === 'refused' && outcome.message
    ? { done: false, message: outcome.message }
    : { done: false };
}
