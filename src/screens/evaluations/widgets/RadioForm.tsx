import { memo } from 'react';
import { View } from 'react-native';

import { CheckBox } from './CheckBox';

export interface RadioFormProps {
  labels: readonly string[];
  multiSelect?: boolean;
  selectedValue?: string | readonly string[];
  onValueChange: (value: string | string[]) => void;
  testID?: string;
}

const shown = (label: string) => label.charAt(0).toUpperCase() + label.slice(1);

/** Tick boxes for a single or a multiple choice; the labels are the stored values. */
export const RadioForm = memo(function RadioForm({
  labels,
  multiSelect,
  selectedValue,
  onValueChange,
  testID,
}: RadioFormProps) {
  const chosen = Array.isArray(selectedValue) ? selectedValue : [];
  const isTicked = (label: string) =>
    multiSelect ? chosen.includes(label) : selectedValue === label;

  const onPress = (label: string) => {
    if (multiSelect) {
      onValueChange(
        isTicked(label) ? chosen.filter((entry) => entry !== label) : [label, ...chosen],
      );
    } else if (!isTicked(label)) {
      // A single choice can be changed, not cleared.
      onValueChange(label);
    }
  };

  return (
    <View testID={testID} role={multiSelect ? 'group' : 'radiogroup'}>
      {labels.map((label) => (
        <CheckBox
          key={label}
          label={shown(label)}
          value={isTicked(label)}
          onChange={() => onPress(label)}
          testID={testID ? `${testID}-${label}` : undefined}
        />
      ))}
    </View>
  );
});
