import { useId } from 'react';

/**
 * Ties a field to the message drawn under it: while there is one, the field is marked invalid
 * and the message is its description, so a screen reader reads it with the field. (The browser
 * build draws these as `aria-invalid`, `aria-describedby` and the message's `id`.) `id` must be
 * unique on the page.
 */
export function fieldMessage(id: string, message: string | undefined) {
  const shown = Boolean(message);
  return {
    field: {
      'aria-invalid': shown ? true : undefined,
      'aria-describedby': shown ? id : undefined,
    },
    message: { nativeID: id },
  } as const;
}

/** `fieldMessage` for a widget with one field. */
export function useFieldMessage(message: string | undefined) {
  return fieldMessage(useId(), message);
}
