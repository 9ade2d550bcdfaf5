import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import { WAITING_LINE } from '../useWaitingToSend';

import { Button, type ButtonProps } from '../../widgets/Button';
import { useNarrowText } from '../../widgets/useNarrowText';
import { EventText, type EventTextProps } from './EventText';
import { rowStyles } from './rowStyles';

/** "Waiting to send" under a row's text while something of its event waits in the outbox. */
export function WaitingLine({ testID }: { testID?: string }) {
  return (
    <Text style={styles.waiting} testID={testID ? `${testID}-waiting` : undefined}>
      {WAITING_LINE}
    </Text>
  );
}

/**
 * Where the event stands (see `stateLine`), one line under the row's text; "Waiting to send" on
 * a line of its own.
 */
export function StateLines({ parts, testID }: { parts: readonly string[]; testID?: string }) {
  const shown = parts.filter((part) => part !== WAITING_LINE);
  return (
    <>
      {shown.length > 0 ? (
        <Text style={styles.state} testID={testID ? `${testID}-state` : undefined}>
          {shown.join(' · ')}
        </Text>
      ) : null}
      {shown.length < parts.length ? <WaitingLine testID={testID} /> : null}
    </>
  );
}

/** A dashboard row: the event's text block and state line over two half-width buttons. */
export function EventRow({
  text,
  lines = [],
  testID,
  children,
}: {
  text: EventTextProps;
  lines?: readonly string[];
  testID?: string;
  children: ReactNode;
}) {
  const narrow = useNarrowText();
  return (
    <View testID={testID}>
      <EventText {...text} testID={testID ? `${testID}-open` : undefined} />
      <StateLines parts={lines} testID={testID} />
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

const styles = StyleSheet.create({
  state: {
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    color: colors.textStrong,
    marginTop: spacing.hairline,
  },
  waiting: {
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    color: colors.brandDark,
    marginTop: spacing.hairline,
  },
});
