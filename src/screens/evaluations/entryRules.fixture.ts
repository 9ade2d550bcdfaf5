import type { EntryRule } from './entryRules';

/** Types `keys` one at a time into a field holding `start`, as a keyboard would. */
export function typeKeys(rule: EntryRule, keys: string, start = '') {
  let entry = { shown: start, stored: start };
  for (const key of keys) entry = rule(entry.shown + key) ?? entry;
  return entry;
}
