import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme';

/** The mark of an item a form cannot be sent without, drawn inside the item's label text. */
export function RequiredMark() {
  return <Text style={styles.mark}> *</Text>;
}

const styles = StyleSheet.create({ mark: { color: colors.errorMessage } });
