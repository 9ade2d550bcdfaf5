import { isRecord } from '../../util/values';

/**
 * What an answer says about its request, by the one rule every reader uses:
 * - `refused`: an `error` text, or `success` false, 0, "0" or "false";
 * - `confirmed`: `success` true or 1, and no `error` text;
 * - `unstated`: neither (no flag, or one we cannot read).
 * Requests that change something on the service act only on `confirmed`; reads whose answer
 * carries no flag of its own (the dashboard, a saved evaluation) take `unstated` as given.
 */
export type Verdict = 'confirmed' | 'refused' | 'unstated';

const REFUSING: unknown[] = [false, 0, '0', 'false'];
const CONFIRMING: unknown[] = [true, 1];

/** The service's own text, when it is one worth showing. */
export const shownText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

export function verdict(answer: unknown): Verdict {
  if (!isRecord(answer)) return 'unstated';
  if (shownText(answer.error) || REFUSING.includes(answer.success)) return 'refused';
  return CONFIRMING.includes(answer.success) ? 'confirmed' : 'unstated';
}

/** The refusal an answer holds, with its `error` text when it gave one. */
export function refusal(answer: unknown): { error?: string } | undefined {
  if (verdict(answer) !== 'refused') return undefined;
  const error = isRecord(answer) ? shownText(answer.error) : undefined;
  return error ? { error } : {};
}
