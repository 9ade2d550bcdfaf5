import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { IconProps } from './IconGlyphs';

export type { IconName, IconProps } from './IconGlyphs';

// The icon sets, their font loader and its asset code come in a bundle of their own, so the
// sign-in page draws its form without waiting for them; the place an icon takes is kept meanwhile.
// A failed fetch is not kept (lazy() would throw it at every later draw): after the error
// boundary's "Try again" the bundle is asked for again.
function glyphLoader() {
  return lazy(() =>
    import('./IconGlyphs').then(
      (icons) => ({ default: icons.Icon }),
      (error: unknown) => {
        Glyph = glyphLoader();
        throw error;
      },
    ),
  );
}
let Glyph = glyphLoader();

export function Icon(props: IconProps) {
  const size = props.size ?? 20;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} testID={props.testID} />}>
      <Glyph {...props} />
    </Suspense>
  );
}
