import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { IconProps } from './IconGlyphs';

export type { IconName, IconProps } from './IconGlyphs';

// The icon sets, their font loader and its asset code come in a bundle of their own, so the
// sign-in page draws its form without waiting for them; the place an icon takes is kept meanwhile.
const Glyph = lazy(() => import('./IconGlyphs').then((icons) => ({ default: icons.Icon })));

export function Icon(props: IconProps) {
  const size = props.size ?? 20;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} testID={props.testID} />}>
      <Glyph {...props} />
    </Suspense>
  );
}
