import { useState } from 'react';

import {
  TextInputWithValidationText,
  type TextInputWithValidationTextProps,
} from '../../../widgets/TextInputWithValidationText';
import type { EntryRule } from '../entryRules';

export interface EntryFieldProps extends Omit<
  TextInputWithValidationTextProps,
  'value' | 'onChangeText'
> {
  /** The stored value. */
  value: unknown;
  /** How the stored value shows when nothing is being typed. */
  show: (value: unknown) => string;
  rule: EntryRule;
  onStore: (stored: string) => void;
}

/**
 * A field whose keystrokes go through an entry rule. A refused keystroke leaves the text as it
 * was; a text still on the way to a number ("-", "12.") stays on screen while its stored value is
 * what the rule makes of it. Once the stored value changes from elsewhere, the field shows that.
 */
export function EntryField({ value, show, rule, onStore, ...input }: EntryFieldProps) {
  const [typing, setTyping] = useState<{ text: string; stored: unknown } | null>(null);
  const text = typing && Object.is(typing.stored, value) ? typing.text : show(value);
  return (
    <TextInputWithValidationText
      {...input}
      value={text}
      onChangeText={(typed) => {
        const entry = rule(typed);
        if (!entry) {
          // Drawn again with the kept text, so the platform's field drops the refused keystroke.
          setTyping({ text, stored: value });
          return;
        }
        setTyping({ text: entry.shown, stored: entry.stored });
        if (!Object.is(entry.stored, value)) onStore(entry.stored);
      }}
    />
  );
}
