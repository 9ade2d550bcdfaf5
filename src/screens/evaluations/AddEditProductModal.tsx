import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  addProductAPI,
  getProductSuggestionAPI,
  suggestionPath,
  updateProductAPI,
} from '../../api';
import { ask, readProductSave, readSuggestions } from '../../api/contract';
import { showAlert } from '../../navigation/alert';
import { GONE_TEXT, sessionEnded } from '../../session/failureAlerts';
import { plainNetworkFailed } from '../../navigation/commonAlerts';
import { dismissModal } from '../../navigation';
import type { ModalParamList } from '../../navigation/routes';
import { asText } from '../../util/text';
import { Button } from '../../widgets/Button';
import { Icon } from '../../widgets/Icon';
import { RequiredMark } from '../../widgets/RequiredMark';
import { useNarrowText } from '../../widgets/useNarrowText';
import { TextInputWithValidationText } from '../../widgets/TextInputWithValidationText';
import { fieldMessage } from '../../widgets/fieldMessage';
import { isGiven, type Product } from './evaluationRecord';
import { educatorKey } from '../../drafts/localCopy';
import { outbox, WAITING_TEXT } from '../../drafts/outbox';
import { showToast } from '../../navigation/toast';
import { networkWatch } from '../../platform/network';
import { store } from '../../store';
import { startOutbox } from '../outboxReactions';
import { EntryField } from './widgets/EntryField';
import { SizePicker } from './widgets/SizePicker';
import {
  emptyItem,
  initialProductSize,
  lineToSend,
  numericShown,
  productEntryRule,
  productErrors,
  REQUIRED_PRODUCT_KEYS,
  productFields,
  selectSuggetion,
  updateData,
  type ProductField,
  type SizeOption,
  type Suggestion,
} from './productRules';
import {
  colors,
  errorText,
  fieldLabel,
  fontSizes,
  glyphButton,
  inputField,
  spacing,
  touchTarget,
} from '../../theme';

/**
 * Where a line of the evaluation can wait to be sent: its educator and event. Without its event
 * a line whose answer was lost could not be checked at the service, so it does not wait.
 */
function waitingPlace(evaluationId: unknown) {
  const educator = educatorKey(store.getState().auth.user);
  if (!educator || !isGiven(evaluationId)) return undefined;
  const id = String(evaluationId);
  const event = store
    .getState()
    .events.find((e) => isGiven(e.evaluation_id) && String(e.evaluation_id) === id);
  return event ? { educator, eventId: String(event.event_id), evaluationId: id } : undefined;
}

/** The face of the secondary button: white, the outline and text in the brand colour. */
const SECONDARY = [colors.white, colors.white] as const;

export type AddEditProductModalProps = ModalParamList['app.AddEditProductModal'];

/** Adds or edits one product line; the line is stored at the service before the form gets it. */
export default function AddEditProductModal({
  evaluation_id,
  structure,
  onChange,
  item,
  index,
}: AddEditProductModalProps) {
  const editing = item !== undefined;
  const [fields] = useState(() => productFields(structure));
  const [line, setLineState] = useState<Product>(() => (item ? { ...item } : emptyItem(fields)));
  const lineRef = useRef(line);
  // Once a save was tried, the messages follow the line: a fixed field loses its message and a
  // field emptied again gets it back.
  const [attempted, setAttempted] = useState(false);
  const errors = attempted ? productErrors(line) : {};
  const messageIds = useId();
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  // The picker's text is only a search: the line's name and id change only with a pick.
  const pickerField = fields.find((field) => field.type === 'autocomplete');
  const [productText, setProductText] = useState(() =>
    pickerField ? asText(line[pickerField.display ?? pickerField.key]) : '',
  );
  const latestSuggestion = useRef(0);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const setLine = (change: (current: Product) => Product) => {
    lineRef.current = change(lineRef.current);
    setLineState(lineRef.current);
  };
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (open.current) setBusyState(value);
  };

  const _autoCompleteName = (field: ProductField, typed: string) => {
    setProductText(typed);
    // Answers can arrive out of order: only the one for the latest text counts.
    const ticket = ++latestSuggestion.current;
    // A failed or empty suggestion request leaves the earlier suggestions.
    void ask(
      () => getProductSuggestionAPI(suggestionPath(field.url ?? '', typed)),
      readSuggestions,
    ).then((found) => {
      if (found.kind === 'ok' && ticket === latestSuggestion.current && open.current) {
        setSuggestions(found.data);
      }
    });
  };

  const pickSuggestion = (suggestion: Suggestion) => {
    latestSuggestion.current++;
    setLine((current) => selectSuggetion(current, suggestion));
    setProductText(suggestion.name);
    setSuggestions([]);
  };

  const change = (key: string, value: unknown) =>
    setLine((current) => updateData(current, key, value));

  const closeModal = () => {
    if (open.current) dismissModal();
  };

  const save = async () => {
    if (busyRef.current) return;
    const found = productErrors(lineRef.current);
    setAttempted(true);
    if (Object.keys(found).length > 0) {
      showAlert('Validation Error', 'Check all inputs', [{ text: 'OK' }], { cancelable: false });
      return;
    }
    setBusy(true);
    const body = { ...lineToSend(fields, lineRef.current), evaluation_id };
    const place = waitingPlace(evaluation_id);
    // Behind what already waits of this evaluation, so the service gets them in order.
    const queued =
      place !== undefined &&
      (!networkWatch.isOnline() || outbox.hasWaiting(place.educator, place.evaluationId));
    const saved = queued
      ? ({ kind: 'unreachable' } as const)
      : await ask(() => (editing ? updateProductAPI(body) : addProductAPI(body)), readProductSave);
    if (saved.kind === 'unreachable' && place) {
      const kept = await outbox
        .enqueue({
          ...place,
          kind: editing ? 'product-update' : 'product-add',
          body,
          uncertain: !queued,
        })
        .then(
          () => true,
          () => false,
        );
      if (kept) {
        startOutbox();
        const waiting = lineToSend(fields, lineRef.current);
        lineRef.current = waiting;
        onChange(waiting, index);
        showToast(WAITING_TEXT);
        closeModal();
        setBusy(false);
        return;
      }
    }
    if (saved.kind !== 'ok') {
      setBusy(false);
      // The service's own reason when it gave one (a line changed meanwhile, say).
      if (saved.kind === 'refused' && saved.message) {
        showAlert('Product not saved', saved.message, [{ text: 'OK' }], { cancelable: false });
      } else if (saved.kind === 'signed-out') {
        sessionEnded();
      } else if (saved.kind === 'gone') {
        showAlert('Product not saved', saved.message ?? GONE_TEXT, [{ text: 'OK' }], {
          cancelable: false,
        });
      } else {
        plainNetworkFailed();
      }
      return;
    }
    // The line keeps the id the service gave it: a later edit is found by it, not guessed by
    // product (two lines may hold the same one).
    const sent = lineToSend(fields, lineRef.current);
    const stored = saved.data.id === undefined ? sent : { ...sent, id: saved.data.id };
    lineRef.current = stored;
    // Outside the request's failure path: once stored, the line must not be offered again.
    onChange(stored, index);
    closeModal();
    setBusy(false);
  };

  // Keyed by place: the service may repeat a field key (a second "product_id").
  const renderField = (field: ProductField, index: number) => {
    const message = errors[field.key];
    const testID = `product-${field.key}`;
    const described = fieldMessage(`${messageIds}-${index}`, message);
    const required = REQUIRED_PRODUCT_KEYS.includes(field.key);
    if (field.type === 'autocomplete') {
      if (editing) {
        return (
          <TextInputWithValidationText
            key={index}
            label={field.label}
            required={required}
            value={asText(line[field.display ?? field.key])}
            editable={false}
            errorMessage={message}
            testID={testID}
          />
        );
      }
      return (
        <View key={index} style={styles.autocomplete}>
          <Text style={styles.caption}>
            {field.label}
            {required ? <RequiredMark /> : null}
          </Text>
          <TextInput
            style={styles.input}
            value={productText}
            onChangeText={(typed) => _autoCompleteName(field, typed)}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={field.label || 'Product'}
            {...described.field}
            testID={testID}
          />
          {/* The message comes first: the list lies over the fields below it, never over it. */}
          {message ? (
            <Text style={styles.error} {...described.message}>
              {message}
            </Text>
          ) : null}
          {suggestions.length > 0 ? (
            <View style={styles.suggestionsAnchor}>
              <View style={styles.suggestions} testID="product-suggestions">
                {suggestions.map((suggestion, i) => (
                  <Pressable
                    key={i}
                    onPress={() => pickSuggestion(suggestion)}
                    role="button"
                    accessibilityLabel={suggestion.name}
                    testID={`suggestion-${asText(suggestion.id)}`}
                    style={styles.suggestion}
                  >
                    <Text style={styles.suggestionText}>{suggestion.name}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
        </View>
      );
    }
    if (field.type === 'dropdown') {
      return (
        <SizeSelector
          key={index}
          field={field}
          line={line}
          message={message}
          required={required}
          messageID={`${messageIds}-${index}`}
          onPick={(id) => change(field.key, id)}
        />
      );
    }
    return (
      <EntryField
        key={index}
        label={field.label}
        value={line[field.key]}
        show={numericShown}
        rule={productEntryRule(field.key)}
        onStore={(stored) => change(field.key, stored)}
        keyboardType="decimal-pad"
        required={required}
        errorMessage={message}
        testID={testID}
      />
    );
  };

  const narrow = useNarrowText();
  return (
    <View style={styles.panel} testID="product-modal">
      <View style={styles.header}>
        <Text style={styles.title}>Product Details</Text>
        <Pressable
          onPress={closeModal}
          role="button"
          accessibilityLabel="Close"
          testID="product-close"
          style={styles.close}
        >
          <Icon name="md-close" size={25} color={colors.textBody} />
        </Pressable>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
        contentContainerStyle={styles.body}
      >
        {fields.map(renderField)}
        <View style={[styles.buttons, narrow ? styles.stacked : null]}>
          <View style={narrow ? styles.whole : styles.half}>
            <Button
              title="Cancel"
              onPress={closeModal}
              colors={SECONDARY}
              style={styles.secondary}
              textStyle={styles.secondaryText}
              testID="product-cancel"
            />
          </View>
          <View style={narrow ? styles.whole : styles.half}>
            <Button title="Save" loading={busy} onPress={() => void save()} testID="product-save" />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

interface SizeSelectorProps {
  field: ProductField;
  line: Product;
  message?: string;
  required: boolean;
  /** Unique on the page: the message's id. */
  messageID: string;
  onPick: (id: SizeOption['id']) => void;
}

/** The searchable size selector; before a pick it shows the line's initial size text. */
function SizeSelector({ field, line, message, required, messageID, onPick }: SizeSelectorProps) {
  const described = fieldMessage(messageID, message);
  const [picked, setPicked] = useState<SizeOption['id'] | null>(null);
  const options = (field.values ?? []).flatMap((option) =>
    option ? [{ ...option, testKey: `size-${option.id}` }] : [],
  );
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>
        {field.label}
        {required ? <RequiredMark /> : null}
      </Text>
      <SizePicker
        label={field.label || 'Size'}
        data={options}
        value={picked}
        placeholder={initialProductSize(field.values, line)}
        onChange={(option) => {
          setPicked(option.id);
          onPick(option.id);
        }}
        describedBy={described.field['aria-describedby']}
        testID={`product-${field.key}`}
        optionTestID={(option) => option.testKey}
      />
      {message ? (
        <Text style={styles.error} {...described.message}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: spacing.xl,
    marginTop: 48,
    maxHeight: '88%',
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.dividerLight,
  },
  title: {
    flexShrink: 1,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.brandDark,
  },
  // A whole touch target around the glyph, reaching into the header's padding.
  close: {
    ...glyphButton,
    marginVertical: -spacing.md,
    marginRight: -spacing.md,
  },
  scroll: { flexGrow: 0 },
  body: { padding: 14 },
  autocomplete: { marginBottom: spacing.sm, zIndex: 10 },
  field: { marginBottom: spacing.sm },
  caption: fieldLabel,
  input: inputField,
  suggestionsAnchor: { height: 0, zIndex: 20 },
  suggestions: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 20,
    elevation: 6,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
  },
  suggestion: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderColor: colors.panel,
  },
  suggestionText: { fontSize: fontSizes.body, color: colors.black },
  error: errorText,
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.lg },
  half: { width: '48%' },
  // Large text on a narrow screen: one button under the other.
  stacked: { flexDirection: 'column', gap: spacing.sm },
  whole: { width: '100%' },
  // Cancel is outlined so that Save, the gradient, reads as the button that stores the line.
  secondary: { borderWidth: 1, borderColor: colors.brand },
  secondaryText: { color: colors.brand },
});
