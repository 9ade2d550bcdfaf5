/*
 * Draws the evaluation form as separate memoised sections, from the event's facts down to the save
 * and submit buttons. No section holds the record: values come in as props, and an edit goes out
 * through `setField`, `onEntry` or a press callback, so an input changes only once the parent
 * passes the new value back. Sections that accept `itemRef` attach it to a single control, in
 * several of them the first one still unfilled. `memo` compares props by identity, so a parent
 * that passes a new callback or list on each render loses the benefit. The actions section alone
 * keeps state, to tell which button was pressed.
 */
import { memo, useEffect, useState, type RefCallback } from 'react';
import { StyleSheet, Text, TextInput, View, type HostInstance } from 'react-native';

import type { Event } from '../../store';
import { dateFromTimeString, timeFromTimeString } from '../../util/dateTime';
import { asText } from '../../util/text';
import { Button } from '../../widgets/Button';
import { RequiredMark } from '../../widgets/RequiredMark';
import { countRule, decimalRule } from './entryRules';
import {
  decimalShown,
  isGiven,
  POS_LABELS,
  REQUIRED_PHOTO_TYPES,
  type Evaluation,
  type Product,
  type ShowImages,
} from './evaluationRecord';
import { photoTypesFor, type PhotoType } from './photoTypes';
import { lineProblem } from './productRules';
import { CheckBox } from './widgets/CheckBox';
import { EntryField } from './widgets/EntryField';
import { EventResultListItem } from './widgets/EventResultListItem';
import { HeadingWithVaildationText, PlainHeading } from './widgets/HeadingWithVaildationText';
import { ImageListItem } from './widgets/ImageListItem';
import { RadioForm } from './widgets/RadioForm';
import { colors, fontSizes, gradients, inputBorder, spacing } from '../../theme';

// Each section redraws only when its own fields change, so a keystroke in one field does not
// redraw the whole form and its product rows.

/** The control of a section that a refused submit or the summary takes the educator to. */
export type ItemRef = RefCallback<HostInstance>;

/** Sets one field of the record; the key is checked against the record's members. */
export type SetField = <K extends FormField>(key: K, value: Evaluation[K]) => void;

/** The members the form's inputs write. */
export type FormField = Exclude<keyof Evaluation, 'showImages' | 'tableData' | 'event' | 'id'>;

// Loaded members that are not texts show empty: `String` throws on some of them.
const text = asText;

/**
 * The required mark sits inside the same `Text` as the caption, so the two flow and wrap as one
 * line of text.
 */
const Title = ({ children, required = false }: { children: string; required?: boolean }) => (
  <Text style={styles.title}>
    {children}
    {required ? <RequiredMark /> : null}
  </Text>
);

/**
 * The event's facts, shown as plain text with no way to edit them. `event` is partial, so each
 * member may still be absent when this draws.
 */
export const MainSection = memo(function MainSection({ event }: { event: Partial<Event> }) {
  // The time line needs both ends. With just one of them known it stays empty, since half a range
  // such as " - 17:00" would be misleading.
  const start = timeFromTimeString(event.start_date_time);
  const end = timeFromTimeString(event.end_date_time);
  return (
    <View>
      <PlainHeading heading="Main" />
      <Title>Event Name</Title>
      <Text style={styles.value}>{asText(event.event_name)}</Text>
      <Title>Account Name</Title>
      <Text style={styles.value}>{asText(event.account_name)}</Text>
      <Title>Date</Title>
      <Text style={styles.value}>{dateFromTimeString(event.start_date_time)}</Text>
      <Title>Time</Title>
      <Text style={styles.value}>{start && end ? `${start} - ${end}` : ''}</Text>
    </View>
  );
});

/**
 * Draws one tile for each photo type of the premise and hands the pressed type to `onOpen`. While
 * `busy` the tiles are left out altogether, so none can be pressed, but the heading with its error
 * stays.
 */
export const PhotosSection = memo(function PhotosSection({
  premise,
  showImages,
  busy,
  error,
  itemRef,
  onOpen,
}: {
  /**
   * Can be any loaded value: `photoTypesFor` answers an unknown or absent premise with the
   * off-premise list, so no check is needed here.
   */
  premise: unknown;
  showImages: ShowImages;
  busy: boolean;
  error?: string;
  itemRef?: ItemRef;
  onOpen: (type: PhotoType) => void;
}) {
  const types = photoTypesFor(premise);
  // A type without a key in `showImages` counts as 0, the same as one with an empty list.
  const count = (type: PhotoType) => showImages[type.type]?.length ?? 0;
  // Index of the first required type that has no photo, or -1 when none is lacking. If the third
  // tile is the first one lacking, `needed` is 2 and that tile gets `itemRef`. The -1 is raised to
  // 0 by `Math.max` below, so the first tile takes the ref when nothing is missing.
  const needed = types.findIndex(
    (type) => REQUIRED_PHOTO_TYPES.includes(type.type) && count(type) === 0,
  );
  return (
    <View>
      <HeadingWithVaildationText
        heading="Upload Photos"
        required
        tipText="Click below to upload event photos. You can upload multiple photos by clicking on the thumbnail for the photo type."
        errorMessage={error}
        testID="heading-showImages"
      />
      {busy ? null : (
        <View style={styles.tiles}>
          {types.map((type, index) => (
            <ImageListItem
              key={type.type}
              label={type.label}
              count={count(type)}
              required={REQUIRED_PHOTO_TYPES.includes(type.type)}
              pressableRef={index === Math.max(0, needed) ? itemRef : undefined}
              url={showImages[type.type]?.[0]?.image}
              onPress={() => onOpen(type)}
              testID={`tile-${type.type}`}
            />
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * `onChange` receives the field name as its first argument so that sections can pass `setField`
 * itself. A closure made in the section would be a new function on each render, and the memoised
 * input would then redraw every time.
 */
interface DecimalInputProps {
  label: string;
  /**
   * Serves both as the record key that is written and as the ending of the test id, so renaming a
   * key changes the id too.
   */
  field: FormField;
  value: unknown;
  required?: boolean;
  inputRef?: ItemRef;
  onChange: (field: FormField, stored: string) => void;
}

/** A decimal field: blank shows empty, and each change goes through the entry rule. */
const DecimalInput = memo(function DecimalInput({
  label,
  field,
  value,
  required,
  inputRef,
  onChange,
}: DecimalInputProps) {
  return (
    <EntryField
      label={label}
      value={value}
      show={decimalShown}
      rule={decimalRule}
      onStore={(stored) => onChange(field, stored)}
      // A keyboard with a decimal point on every platform ("numeric" has none on some phones).
      keyboardType="decimal-pad"
      required={required}
      inputRef={inputRef}
      testID={`input-${field}`}
    />
  );
});

/**
 * Two head counts, the drink menu tick and, for on-premise accounts, two more fields. When
 * `onPremise` is false, Back Bar and Feature Drink Price are merely not drawn: nothing here clears
 * the values the record already has for them.
 */
export const AttendanceSection = memo(function AttendanceSection({
  sampled,
  approached,
  drinkMenu,
  backBar,
  featurePrice,
  onPremise,
  sampledError,
  approachedError,
  itemRef,
  setField,
}: {
  sampled: unknown;
  approached: unknown;
  drinkMenu: unknown;
  backBar: unknown;
  featurePrice: unknown;
  onPremise: boolean;
  sampledError?: string;
  approachedError?: string;
  itemRef?: ItemRef;
  setField: SetField;
}) {
  // Decides which count gets `itemRef`. It goes to the sampled count while that is not given, and
  // otherwise to the attendance count, even when both are filled. Exactly one of the two inputs
  // holds the ref at a time, so they never compete for it.
  const sampledLeft = !isGiven(sampled);
  return (
    <View>
      <PlainHeading heading="Consumer Attendance" />
      <EntryField
        label="#of Consumers Sampled"
        value={sampled}
        show={text}
        rule={countRule}
        onStore={(typed) => setField('consumers_sampled', typed)}
        keyboardType="number-pad"
        required
        inputRef={sampledLeft ? itemRef : undefined}
        errorMessage={sampledError}
        testID="input-consumers_sampled"
      />
      <EntryField
        label="Total Attendance During Tasting"
        value={approached}
        show={text}
        rule={countRule}
        onStore={(typed) => setField('consumers_approached', typed)}
        keyboardType="number-pad"
        required
        inputRef={sampledLeft ? undefined : itemRef}
        errorMessage={approachedError}
        testID="input-consumers_approached"
      />
      <CheckBox
        label="Drink Menu"
        value={drinkMenu}
        onChange={(ticked) => setField('drink_menu', ticked)}
        testID="check-drink_menu"
      />
      {onPremise ? (
        <>
          <CheckBox
            label="Back Bar"
            value={backBar}
            onChange={(ticked) => setField('back_bar', ticked)}
            testID="check-back_bar"
          />
          <DecimalInput
            label="Feature Drink Price"
            field="feature_drink_price"
            value={featurePrice}
            onChange={setField}
          />
        </>
      ) : null}
    </View>
  );
});

/**
 * The two shares and their total. `itemRef` goes to the male share whichever of the two is
 * unfilled, and the one error message stands at the heading because it covers the pair.
 */
export const GenderSection = memo(function GenderSection({
  male,
  female,
  total,
  error,
  itemRef,
  setField,
}: {
  male: unknown;
  female: unknown;
  /**
   * Ready-made text without the percent sign, which is added below: "100" reads "Total Gender is
   * 100%". The section does no adding up of its own, so the caller must recompute it when a share
   * changes.
   */
  total: string;
  error?: string;
  itemRef?: ItemRef;
  setField: SetField;
}) {
  return (
    <View>
      <HeadingWithVaildationText
        heading="Gender Group(%)"
        required
        errorMessage={error}
        testID="heading-genderPercent"
      />
      <DecimalInput
        label="Male (%)"
        field="male_percent"
        value={male}
        required
        inputRef={itemRef}
        onChange={setField}
      />
      <DecimalInput
        label="Female (%)"
        field="female_percent"
        value={female}
        required
        onChange={setField}
      />
      <Text style={styles.total} testID="total-gender">{`Total Gender is ${total}%`}</Text>
    </View>
  );
});

/**
 * In a `ShareGroup` a label is tied to its share by position alone: "40-49" is index 2 and shows
 * `values[2]`. Reordering these or inserting one in the middle would put shares already stored
 * under the wrong label. The same holds for the race labels.
 */
export const AGE_LABELS = ['21-29', '30-39', '40-49', '50+'];
export const RACE_LABELS = [
  'Caucasian',
  'Hispanic',
  'African American',
  'Eastern European',
  'Asian',
  'Other',
];

/** A group of shares kept in one list; `onEntry` stores one entry by the decimal rule. */
export const ShareGroup = memo(function ShareGroup({
  heading,
  errorKey,
  labels,
  values,
  totalLine,
  error,
  itemRef,
  onEntry,
}: {
  /**
   * Caption of the group, with the required mark. The entries below carry no mark of their own.
   */
  heading: string;
  /**
   * Builds the test ids of the heading, the total and the inputs. With the key "age", the second
   * input would be `input-age-1`.
   */
  errorKey: string;
  /**
   * Each label is also the React key of its input, so the labels within one group must differ.
   */
  labels: string[];
  /**
   * Typed as a list, yet checked with `Array.isArray` before use, because indexing a text would
   * hand single characters to the inputs. Without a list, or with one shorter than `labels`, the
   * inputs concerned get undefined.
   */
  values: unknown[];
  /**
   * The whole line as it is to be shown, unlike the gender section, which wraps a bare number in
   * its own wording.
   */
  totalLine: string;
  error?: string;
  itemRef?: ItemRef;
  /**
   * `index` is the position in `labels`, and so the place in the list that the entry belongs to.
   */
  onEntry: (index: number, typed: string) => void;
}) {
  return (
    <View>
      <HeadingWithVaildationText
        heading={heading}
        required
        errorMessage={error}
        testID={`heading-${errorKey}`}
      />
      {labels.map((label, index) => (
        <EntryField
          key={label}
          label={label}
          value={Array.isArray(values) ? values[index] : undefined}
          show={decimalShown}
          rule={decimalRule}
          onStore={(stored) => onEntry(index, stored)}
          keyboardType="decimal-pad"
          inputRef={index === 0 ? itemRef : undefined}
          testID={`input-${errorKey}-${index}`}
        />
      ))}
      <Text style={styles.total} testID={`total-${errorKey}`}>
        {totalLine}
      </Text>
    </View>
  );
});

/**
 * Lists the product lines and leaves editing to the parent. Lines are identified by position
 * throughout: in the React key, the test id and `onEdit`. With a complete first line and a second
 * without a price, `lacking` is 1 and the second row's edit button gets `itemRef`; with nothing
 * lacking, -1 becomes 0 and the first row gets it. When no rows are drawn, nothing takes the ref.
 */
export const ResultsSection = memo(function ResultsSection({
  rows,
  busy,
  error,
  itemRef,
  onEdit,
  onAdd,
}: {
  /**
   * Undefined or not a list means no rows are drawn and none is checked; the heading and the add
   * button still show.
   */
  rows: Product[] | undefined;
  busy: boolean;
  error?: string;
  itemRef?: ItemRef;
  onEdit: (row: Product, index: number) => void;
  onAdd: () => void;
}) {
  // The first line that misses what the rules ask for; its size names do not matter here.
  const lacking = Array.isArray(rows)
    ? rows.findIndex((row, index) => lineProblem(row, index, []) !== undefined)
    : -1;
  return (
    <View>
      <HeadingWithVaildationText
        heading="Event Results"
        tipText={
          'Click on the pencil icon to enter the product details for your event. Be sure to enter the inventory and price details. Click on "Add New Product" to add additional products that were not originally included in your event details.'
        }
        errorMessage={error}
        testID="heading-tableData"
      />
      {busy || !Array.isArray(rows)
        ? null
        : rows.map((row, index) => (
            <EventResultListItem
              key={index}
              title={text(row.product_name)}
              onPressEditBtn={() => onEdit(row, index)}
              editRef={index === Math.max(0, lacking) ? itemRef : undefined}
              testID={`product-row-${index}`}
            />
          ))}
      <View style={styles.spaced}>
        {/* Not while the record loads or is sent: the line would miss the record kept. */}
        <Button title="Add New Product" loading={busy} onPress={onAdd} testID="add-product" />
      </View>
    </View>
  );
});

/**
 * A tall text box for free text. Unlike the number fields it has no entry rule, so what is typed
 * goes to the record unchanged. A loaded value that is not a text shows as empty, and the first
 * keystroke replaces it.
 */
const Area = ({
  value,
  field,
  label,
  setField,
}: {
  value: unknown;
  /**
   * Must name a member that holds text. The type would also accept `pos`, which holds a list, and
   * typing would then store a string in its place.
   */
  field: FormField;
  label: string;
  setField: SetField;
}) => (
  <TextInput
    style={styles.area}
    multiline
    numberOfLines={10}
    textAlignVertical="top"
    value={text(value)}
    onChangeText={(typed) => setField(field, typed)}
    accessibilityLabel={label}
    testID={`input-${field}`}
  />
);

export const FeedbackSection = memo(function FeedbackSection({
  feedback,
  setField,
}: {
  feedback: unknown;
  setField: SetField;
}) {
  return (
    <View>
      <PlainHeading heading="Event Feedback" />
      <Area value={feedback} field="consumer_feedback" label="Event Feedback" setField={setField} />
    </View>
  );
});

/**
 * The heading and the title above the box carry the same word; the box repeats it as its
 * accessibility label, since a placeholder is not set.
 */
export const CompetitorsSection = memo(function CompetitorsSection({
  competitors,
  setField,
}: {
  competitors: unknown;
  setField: SetField;
}) {
  return (
    <View>
      <PlainHeading heading="Competitors" />
      <Title>Competitors</Title>
      <Area value={competitors} field="competitors" label="Competitors" setField={setField} />
    </View>
  );
});

/**
 * The cocktail, the setup location and the POS items used. The cocktail is asked for on-premise
 * accounts only, and hiding it leaves its stored value as it is.
 */
export const SetupSection = memo(function SetupSection({
  cocktail,
  setupLocation,
  pos,
  onPremise,
  setField,
}: {
  cocktail: unknown;
  setupLocation: unknown;
  /**
   * Compared by identity like the other props, so a caller that builds a new list on each render
   * makes this section redraw with every keystroke elsewhere.
   */
  pos: string[];
  onPremise: boolean;
  setField: SetField;
}) {
  return (
    <View>
      <PlainHeading heading="Setup" />
      {onPremise ? (
        <>
          <Title>Cocktail Featured</Title>
          <Area
            value={cocktail}
            field="cocktail_featured"
            label="Cocktail Featured"
            setField={setField}
          />
        </>
      ) : null}
      <Title>Setup Location</Title>
      <Area
        value={setupLocation}
        field="setup_location"
        label="Setup Location"
        setField={setField}
      />
      <Title>POS</Title>
      <RadioForm
        labels={POS_LABELS}
        label="POS"
        multiSelect
        selectedValue={pos}
        onValueChange={(chosen) => setField('pos', chosen)}
        testID="pos"
      />
    </View>
  );
});

/**
 * Title, record key and options of each question, in the order shown. That order also decides
 * which unanswered question is the first one. `as const` keeps the keys as literal types, which
 * lets `setField(field, chosen)` check them against the record.
 */
const CHOICES = [
  ['Weather', 'weather', ['sunny', 'cloudy', 'rain', 'warm', 'cold']],
  ['Door Traffic', 'door_traffic', ['heavy', 'moderate', 'slow']],
  ['Rebate', 'rebate', ['yes', 'no']],
  ['Ibotta', 'ibotta', ['yes', 'no']],
] as const;

/**
 * The props are spelled like the record keys so that `values` can be looked up with the keys in
 * `CHOICES`. A question added there needs a prop of the same name and a place in `values`; without
 * them it would count as unanswered.
 */
export const OtherDetailsSection = memo(function OtherDetailsSection({
  weather,
  door_traffic,
  rebate,
  ibotta,
  error,
  itemRef,
  setField,
}: {
  weather: unknown;
  door_traffic: unknown;
  rebate: unknown;
  ibotta: unknown;
  error?: string;
  itemRef?: ItemRef;
  setField: SetField;
}) {
  // Members may be of any type after loading. Only a text is passed on as the selected option;
  // anything else leaves the question with nothing selected.
  const values: Record<string, unknown> = { weather, door_traffic, rebate, ibotta };
  // Index of the first unanswered question. With weather and door traffic given but not rebate, it
  // is 2 and Rebate gets the ref. When all are answered, -1 is raised to 0 and Weather gets it.
  const open = CHOICES.findIndex(([, field]) => !isGiven(values[field]));
  return (
    <View>
      <HeadingWithVaildationText
        heading="Other Details"
        required
        errorMessage={error}
        testID="heading-otherDetails"
      />
      {CHOICES.map(([title, field, labels], index) => (
        <View key={field} style={styles.choice}>
          <Title required>{title}</Title>
          <RadioForm
            labels={labels}
            label={title}
            selectedValue={
              typeof values[field] === 'string' ? (values[field] as string) : undefined
            }
            onValueChange={(chosen) => setField(field, chosen)}
            focusRef={index === Math.max(0, open) ? itemRef : undefined}
            testID={field}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * Save and submit, which return nothing to this component: it learns that the work has ended only
 * from `busy` going back to false. A press notes which button it was, then calls the parent. From
 * then on `busy` together with `running` picks the button that shows progress, while both are
 * disabled.
 */
export const ActionsSection = memo(function ActionsSection({
  draft,
  busy,
  copyStatus,
  onSave,
  onSubmit,
}: {
  /**
   * When false, the save button is not drawn and submitting is the only action left.
   */
  draft: boolean;
  busy: boolean;
  /** Where the entries are: only on this phone, or at the service. */
  copyStatus?: string;
  onSave: () => void;
  onSubmit: () => void;
}) {
  // Which of the two runs, so that one says so and the other waits dimmed; while the form loads
  // neither runs, and both wait.
  const [running, setRunning] = useState<'save' | 'submit'>();
  // Forgets the pressed button once the work ends; otherwise a later busy spell, such as a load,
  // would show that button as running again. The effect depends on `busy` alone, so noting a press
  // while `busy` is still false does not wipe the note at once.
  useEffect(() => {
    if (!busy) setRunning(undefined);
  }, [busy]);
  return (
    <View style={styles.spaced}>
      {copyStatus ? (
        <Text style={styles.copyStatus} testID="copy-status">
          {copyStatus}
        </Text>
      ) : null}
      {draft ? (
        <View style={styles.action}>
          <Button
            title="Save & Finish Later"
            icon="md-save"
            colors={gradients.green}
            loading={busy && running === 'save'}
            busyTitle="Saving…"
            disabled={busy}
            onPress={() => {
              // React batches the updates of one press, so if `onSave` raises `busy` straight
              // away, the first busy render already shows "Saving…" on this button.
              setRunning('save');
              onSave();
            }}
            testID="save-later"
          />
        </View>
      ) : null}
      <View style={styles.action}>
        <Button
          title="Submit for Approval"
          icon="md-add"
          loading={busy && running === 'submit'}
          busyTitle="Sending…"
          disabled={busy}
          onPress={() => {
            setRunning('submit');
            onSubmit();
          }}
          testID="submit-approval"
        />
      </View>
    </View>
  );
});

/**
 * In `area` the shared input border is spread before the colour, font size, padding and margin, so
 * these win over any such keys it may bring. `minHeight` rather than a fixed height lets the box
 * grow with its text.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.black,
    marginTop: spacing.sm,
    marginBottom: spacing.xxs,
  },
  value: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: spacing.xxs },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  total: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.black,
    marginVertical: spacing.xs,
  },
  spaced: { marginTop: spacing.lg },
  area: {
    minHeight: 160,
    ...inputBorder,
    color: colors.black,
    fontSize: fontSizes.body,
    padding: spacing.sm,
    marginBottom: spacing.sm,
  },
  choice: { marginBottom: spacing.xs },
  action: { marginBottom: spacing.md },
  copyStatus: {
    fontSize: fontSizes.small,
    color: colors.textMuted,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
});
