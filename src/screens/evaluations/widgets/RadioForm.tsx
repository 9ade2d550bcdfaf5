import { memo, useRef, type Ref, type RefCallback } from 'react';
import { View, type ViewInstance, type ViewProps } from 'react-native';

import { CheckBox } from './CheckBox';

interface ChoiceProps {
  labels: readonly string[];
  /** What the group is called, e.g. its title "Weather". */
  label?: string;
  /** Given the option that holds the group's keyboard stop. */
  focusRef?: Ref<ViewInstance>;
  testID?: string;
}

/** A multiple choice hands over the ticked labels; a single one the label picked. */
export type RadioFormProps = ChoiceProps &
  (
    | {
        multiSelect: true;
        selectedValue?: string | readonly string[];
        onValueChange: (value: string[]) => void;
      }
    | { multiSelect?: false; selectedValue?: string; onValueChange: (value: string) => void }
  );

function setRef<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === 'function') (ref as RefCallback<T>)(node);
  else if (ref) ref.current = node;
}

const shown = (label: string) => label.charAt(0).toUpperCase() + label.slice(1);

type KeyEvent = Parameters<NonNullable<ViewProps['onKeyDown']>>[0];

/** Where an arrow key moves in a group of `count` options, wrapping at both ends. */
export function arrowTarget(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * Tick boxes for a single or a multiple choice; the labels are the stored values. A single
 * choice is one keyboard stop, on its ticked option (else the first): the arrow keys move to
 * the next or previous option and pick it, as in any radio group. A multiple choice keeps a stop
 * per box.
 */
export const RadioForm = memo(function RadioForm(props: RadioFormProps) {
  const { labels, label: groupLabel, multiSelect, selectedValue, focusRef, testID } = props;
  const options = useRef<(ViewInstance | null)[]>([]);
  const chosen = Array.isArray(selectedValue) ? selectedValue : [];
  const isTicked = (label: string) =>
    multiSelect ? chosen.includes(label) : selectedValue === label;

  const onPress = (label: string) => {
    if (props.multiSelect) {
      props.onValueChange(
        isTicked(label) ? chosen.filter((entry) => entry !== label) : [label, ...chosen],
      );
    } else if (!isTicked(label)) {
      // A single choice can be changed, not cleared.
      props.onValueChange(label);
    }
  };

  const ticked = labels.findIndex(isTicked);
  const stop = ticked < 0 ? 0 : ticked;
  const onKeyDown = (at: number) => (event: KeyEvent) => {
    const next = arrowTarget(event.nativeEvent.key, at, labels.length);
    const label = next === undefined ? undefined : labels[next];
    if (next === undefined || label === undefined) return;
    // The arrows move the choice, not the page.
    event.preventDefault();
    onPress(label);
    (options.current[next] as { focus?: () => void } | null)?.focus?.();
  };

  return (
    <View testID={testID} role={multiSelect ? 'group' : 'radiogroup'} aria-label={groupLabel}>
      {labels.map((label, index) => (
        <CheckBox
          key={label}
          label={shown(label)}
          value={isTicked(label)}
          onChange={() => onPress(label)}
          role={multiSelect ? 'checkbox' : 'radio'}
          testID={testID ? `${testID}-${label}` : undefined}
          {...(multiSelect
            ? {}
            : {
                pressableRef: (node: ViewInstance | null) => {
                  options.current[index] = node;
                  if (index === stop) setRef(focusRef, node);
                },
                tabIndex: index === stop ? 0 : -1,
                onKeyDown: onKeyDown(index),
              })}
        />
      ))}
    </View>
  );
});
