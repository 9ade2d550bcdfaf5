import { memo } from 'react';
import { View } from 'react-native';

import { CheckBox } from './CheckBox';

interface ChoiceProps {
  labels: readonly string[];
  /** What the group is called, e.g. its title "Weather". */
  label?: string;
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

const shown = (label: string) => label.charAt(0).toUpperCase() + label.slice(1);

/** Tick boxes for a single or a multiple choice; the labels are the stored values. */
export const RadioForm = memo(function RadioForm(props: RadioFormProps) {
  const { labels, label: groupLabel, multiSelect, selectedValue, testID } = props;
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

  return (
    <View testID={testID} role={multiSelect ? 'group' : 'radiogroup'} aria-label={groupLabel}>
      {labels.map((label) => (
        <CheckBox
          key={label}
          label={shown(label)}
          value={isTicked(label)}
          onChange={() => onPress(label)}
          role={multiSelect ? 'checkbox' : 'radio'}
          testID={testID ? `${testID}-${label}` : undefined}
        />
      ))}
    </View>
  );
});
