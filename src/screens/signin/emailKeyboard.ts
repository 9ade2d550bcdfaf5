import type { KeyboardTypeOptions } from 'react-native';

/** The keyboard of the sign-in e-mail field. */
export const emailKeyboard: KeyboardTypeOptions = 'email-address';
