import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SizeOption } from '../productRules';
import { colors, fontSizes, inputBorder, inputField, spacing } from '../../../theme';

export interface SizePickerProps<O extends SizeOption> {
  /** The field's caption, e.g. "Size": the name of the selector and of its list. */
  label: string;
  data: readonly O[];
  /** The picked option's id; `null` shows the placeholder. */
  value: O['id'] | null;
  placeholder: string;
  onChange: (option: O) => void;
  /** The id of the message under the selector, read with it. */
  describedBy?: string;
  /** The selector's test id; each option's is `optionTestID(option)`. */
  testID?: string;
  optionTestID?: (option: O) => string;
}

/**
 * Case and outer spaces are ignored: " ML " becomes "ml", which finds "375ml" but not "Single
 * can". A query of spaces alone matches every option.
 */
const matches = (option: SizeOption, query: string) =>
  option.value.toLowerCase().includes(query.trim().toLowerCase());

/**
 * A searchable single choice that opens in place under its field: a button that says what is
 * picked, then a search field and the options as a radio group. Opening in place keeps it inside
 * the product dialog instead of a second dialog over it.
 */
export function SizePicker<O extends SizeOption>({
  label,
  data,
  value,
  placeholder,
  onChange,
  describedBy,
  testID,
  optionTestID,
}: SizePickerProps<O>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const picked = data.find((option) => option.id === value);
  const shown = picked ? picked.value : placeholder;
  const listLabel = `${label} options`;

  const pick = (option: O) => {
    setOpen(false);
    setQuery('');
    onChange(option);
  };

  return (
    <View>
      <Pressable
        style={styles.field}
        onPress={() => setOpen((was) => !was)}
        role="button"
        aria-label={`${label}: ${shown}`}
        aria-expanded={open}
        aria-describedby={describedBy}
        testID={testID}
      >
        <Text style={styles.text} numberOfLines={1}>
          {shown}
        </Text>
      </Pressable>
      <Text style={styles.caret} aria-hidden pointerEvents="none">
        {open ? '▴' : '▾'}
      </Text>
      {open ? (
        <View style={styles.panel}>
          <TextInput
            style={styles.search}
            value={query}
            onChangeText={setQuery}
            placeholder="Search"
            autoCapitalize="none"
            autoCorrect={false}
            aria-label={`Search ${label.toLowerCase()}`}
            testID={testID ? `${testID}-search` : undefined}
          />
          <ScrollView
            style={styles.list}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            role="radiogroup"
            aria-label={listLabel}
          >
            {data
              .filter((option) => matches(option, query))
              .map((option) => {
                const selected = option.id === value;
                return (
                  <Pressable
                    key={String(option.id)}
                    onPress={() => pick(option)}
                    role="radio"
                    aria-checked={selected}
                    style={[styles.option, selected ? styles.selected : null]}
                    testID={optionTestID?.(option)}
                  >
                    <Text style={styles.text}>{option.value}</Text>
                  </Pressable>
                );
              })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The field's wide right padding keeps a long name clear of the caret. The list stops at 220, room
 * for five options at their least height of 44, and scrolls beyond that.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    ...inputBorder,
    paddingLeft: spacing.sm,
    paddingRight: spacing.xxxl,
    justifyContent: 'center',
  },
  text: { fontSize: fontSizes.body, color: colors.black, flexShrink: 1 },
  caret: {
    position: 'absolute',
    right: spacing.md,
    top: 12,
    fontSize: fontSizes.body,
    color: colors.textFaint,
  },
  panel: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    marginTop: spacing.xs,
    backgroundColor: colors.white,
  },
  search: { ...inputField, margin: spacing.sm },
  list: { maxHeight: 220 },
  option: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.panel,
  },
  selected: { backgroundColor: colors.surface },
});
