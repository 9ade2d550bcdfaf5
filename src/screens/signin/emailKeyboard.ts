import type { RefObject } from 'react';
import type { KeyboardTypeOptions, TextInputInstance } from 'react-native';

/** The keyboard of the sign-in e-mail fields. */
export const emailKeyboard: KeyboardTypeOptions = 'email-address';

/** Phones get the e-mail keyboard from `emailKeyboard` alone. */
export function useEmailKeyboard(_field: RefObject<TextInputInstance | null>): void {}
