import type { KeyboardTypeOptions } from 'react-native';

// An e-mail keyboard becomes `<input type="email">`, whose value the browser hands over without
// the blanks at either end: the rule would then pass a text other than the one typed. A plain
// input keeps the text as typed, as on the phones and on the reset screen.
export const emailKeyboard: KeyboardTypeOptions = 'default';
