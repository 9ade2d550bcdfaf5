import { useEffect, type RefObject } from 'react';
import type { KeyboardTypeOptions, TextInputInstance } from 'react-native';

// An e-mail keyboard type becomes `<input type="email">`, whose value the browser hands over
// without the blanks at either end: the rule would then pass a text other than the one typed. A
// plain input keeps the text as typed, as on the phones.
export const emailKeyboard: KeyboardTypeOptions = 'default';

/**
 * Asks for the e-mail keyboard with `inputmode` alone, which leaves the input a plain text one.
 * React Native Web turns an `inputMode` prop of "email" into `type="email"` too, so the attribute
 * is set on the element itself; the field never renders that attribute, so it stays.
 */
export function useEmailKeyboard(field: RefObject<TextInputInstance | null>): void {
  useEffect(() => {
    (field.current as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
  }, [field]);
}
