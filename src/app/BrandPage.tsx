import { View } from 'react-native';

import { colors } from '../theme';

/** The brand-coloured page shown while the app decides or loads a root. */
export const BrandPage = ({ testID }: { testID?: string }) => (
  <View style={{ flex: 1, backgroundColor: colors.brand }} testID={testID} />
);
