import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Button, type ButtonProps } from '../../widgets/Button';
import { useNarrowText } from '../../widgets/useNarrowText';
import { EventText, type EventTextProps } from './EventText';
import { rowStyles } from './rowStyles';

/** A dashboard row: the event's text block over two half-width buttons. */
export function EventRow({
  text,
  testID,
  children,
}: {
  text: EventTextProps;
  testID?: string;
  children: ReactNode;
}) {
  const narrow = useNarrowText();
  return (
    <View testID={testID}>
      <EventText {...text} testID={testID ? `${testID}-open` : undefined} />
      <View style={[rowStyles.buttons, narrow ? rowStyles.stacked : null]}>{children}</View>
    </View>
  );
}

/** One of the row's two buttons; `part` names it in the row's test ids. */
export function RowButton({
  rowTestID,
  part,
  ...button
}: ButtonProps & { rowTestID?: string; part: string }) {
  const narrow = useNarrowText();
  return (
    <View style={narrow ? rowStyles.stackedButton : rowStyles.button}>
      <Button {...button} testID={rowTestID ? `${rowTestID}-${part}` : undefined} />
    </View>
  );
}

/** Holds the second button's place when the row has only one. */
export function RowSpacer() {
  const narrow = useNarrowText();
  return narrow ? null : <View style={rowStyles.button} />;
}
