import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { Frame } from '../../widgets/Frame';
import { signinStyles } from './styles';

/**
 * The two sign-in forms: centred on the brand colour, moving up with the keyboard. No top bar's
 * room to leave, so no navigator is needed to draw them.
 */
export function SigninFrame({ children }: { children: ReactNode }) {
  return (
    <Frame avoidKeyboard style={signinStyles.screen}>
      <ScrollView contentContainerStyle={signinStyles.scroll} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </Frame>
  );
}
