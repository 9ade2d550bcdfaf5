import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportError } from './crashReports';
import { Button } from '../widgets/Button';
import { colors, fontSizes, gradients, spacing } from '../theme';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Offered beside "Try again" where the failed part can be left, as a modal can. */
  onClose?: () => void;
  /** Covers the whole screen in the brand colour; otherwise a panel over what is behind. */
  fullScreen?: boolean;
  testID?: string;
}

interface State {
  failed: boolean;
  /** Bumped by "Try again", so the children are created afresh rather than redrawn. */
  attempt: number;
}

/**
 * Catches what a screen throws while drawing, so one bad value shows "Something went wrong"
 * instead of a blank app. Nothing is cleared: the stored session and the entries kept on the
 * phone are there when the educator tries again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // Release builds keep quiet: an error's text may quote the educator's data.
    if (__DEV__) console.error('ErrorBoundary caught:', error, info.componentStack);
    // Sent only when the build has crash reports, scrubbed of the educator's data.
    reportError(error, info.componentStack ?? undefined);
  }

  private tryAgain = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    const { children, onClose, fullScreen = false, testID = 'error-boundary' } = this.props;
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{children}</Fragment>;
    return (
      <ProblemPanel
        title="Something went wrong"
        onRetry={this.tryAgain}
        onClose={onClose}
        fullScreen={fullScreen}
        testID={testID}
      />
    );
  }
}

/** The panel of a part that could not be shown: its title, "Try again" and maybe "Close". */
export function ProblemPanel({
  title,
  onRetry,
  onClose,
  onSignOut,
  fullScreen = false,
  testID,
}: {
  title: string;
  onRetry: () => void;
  onClose?: () => void;
  /** A way out where nothing else of the app can be reached. */
  onSignOut?: () => void;
  fullScreen?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.frame, fullScreen && styles.fullScreen]} testID={testID}>
      <View style={styles.panel}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <Button title="Try again" onPress={onRetry} testID={`${testID}-retry`} />
        {onClose ? (
          <View style={styles.second}>
            <Button
              title="Close"
              colors={gradients.grey}
              onPress={onClose}
              testID={`${testID}-close`}
            />
          </View>
        ) : null}
        {onSignOut ? (
          <View style={styles.second}>
            <Button title="Sign Out" onPress={onSignOut} testID={`${testID}-signout`} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', padding: spacing.xxxl },
  fullScreen: { backgroundColor: colors.brand },
  panel: { backgroundColor: colors.white, borderRadius: 8, padding: spacing.xxl },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  second: { marginTop: spacing.md },
});
