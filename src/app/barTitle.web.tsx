import { HeaderTitle } from '@react-navigation/elements';

import { textScale } from '../theme/textScale';

// The browser's bar title grows with the browser's font size like the rest of the text, and takes
// a second line rather than cutting a long title short ("Edit Eval…") when zoomed or enlarged.
const SIZE = 18 * textScale;
const LINE = Math.round(SIZE * 1.2);
// The navigator's own bar on the web is 64 high; two lines of large text need more.
const HEIGHT = Math.max(64, 2 * LINE + 16);

export const barTitle = {
  headerTitle: ({ children, tintColor }: { children: string; tintColor?: string }) => (
    <HeaderTitle
      tintColor={tintColor}
      numberOfLines={2}
      style={{ fontSize: SIZE, lineHeight: LINE, textAlign: 'center' }}
    >
      {children}
    </HeaderTitle>
  ),
  headerStyle: { height: HEIGHT },
};
