import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { Screen } from '../../widgets/Screen';
import { signinStyles } from './styles';

/** The two sign-in forms: centred on the brand colour, moving up with the keyboard. */
export function SigninFrame({ children }: { children: ReactNode }) {
  return (
    <Screen avoidKeyboard belowHeader={false} style={signinStyles.screen}>
      <ScrollView contentContainerStyle={signinStyles.scroll} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </Screen>
  );
}
