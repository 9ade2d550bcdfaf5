/*
 * Draws an optional label, a text input and, while there is one, an error message. It keeps no
 * value and does no validation: both belong to the owner and arrive as props. `useFieldMessage`
 * turns the message into two sets of props, one for the input and one for the message text, joined
 * by a generated id.
 */
import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputInstance,
  type TextInputProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { errorText, fieldLabel, inputField, spacing } from '../theme';
import { useFieldMessage } from './fieldMessage';
import { RequiredMark } from './RequiredMark';

export interface TextInputWithValidationTextProps {
  /**
   * Also the input's accessibility label. Undefined draws no label text.
   */
  label?: string;
  /**
   * Only adds the mark inside the label: the value is not checked here, and without a label no
   * mark shows.
   */
  required?: boolean;
  /**
   * When this is set the input is controlled, so the owner must store what `onChangeText` reports
   * or the typed text is put back.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  /** Enter on a keyboard / the return key: the form's main action. */
  onSubmitEditing?: () => void;
  editable?: boolean;
  selectTextOnFocus?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Hints for password managers and the keyboard's suggestions. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /** The return key's face and whether it keeps the keyboard open (moving to the next field). */
  returnKeyType?: TextInputProps['returnKeyType'];
  submitBehavior?: TextInputProps['submitBehavior'];
  inputRef?: Ref<TextInputInstance>;
  /**
   * An empty string counts as no message, both for the text and for the invalid mark.
   */
  errorMessage?: string;
  /**
   * The four style props come after the built-in styles, so their values win.
   */
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
  /**
   * The message takes this id with a suffix: 'email' gives 'email-error'.
   */
  testID?: string;
}

/** A labelled one-line field with the owner's validation message under it. */
export function TextInputWithValidationText({
  label,
  required,
  value,
  onChangeText,
  onSubmitEditing,
  editable,
  selectTextOnFocus,
  keyboardType,
  secureTextEntry,
  autoComplete,
  textContentType,
  returnKeyType,
  submitBehavior,
  inputRef,
  errorMessage,
  containerStyle,
  labelStyle,
  inputStyle,
  errorStyle,
  testID,
}: TextInputWithValidationTextProps) {
  // Called on every draw, with or without a message, to keep the hook order and the id stable.
  const described = useFieldMessage(errorMessage);
  return (
    <View style={[styles.container, containerStyle]}>
      {label !== undefined ? (
        <Text style={[styles.label, labelStyle]}>
          {label}
          {required ? <RequiredMark /> : null}
        </Text>
      ) : null}
      <TextInput
        ref={inputRef}
        style={[styles.input, inputStyle]}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        editable={editable}
        selectTextOnFocus={selectTextOnFocus}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoComplete={autoComplete}
        textContentType={textContentType}
        returnKeyType={returnKeyType}
        submitBehavior={submitBehavior}
        autoCapitalize="none"
        accessibilityLabel={label}
        {...described.field}
        testID={testID}
      />
      {errorMessage ? (
        <Text
          style={[styles.error, errorStyle]}
          {...described.message}
          testID={testID ? `${testID}-error` : undefined}
        >
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: spacing.sm },
  label: fieldLabel,
  input: inputField,
  error: errorText,
});
