import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../navigation/alert';
import { startCrashReports } from './crashReports';
import { ErrorBoundary } from './ErrorBoundary';
import { launch } from '../session/launch';
import { startOfflineShell } from '../platform/offlineShell';
import { colors } from '../theme';
import { RootNavigator } from './Navigator';
import { ToastHost } from '../navigation/toast';

// The web build's app: the store, the navigator, the modal host and the push banners come with
// the home root (HomeApp in HomeRoot.tsx), so the sign-in page loads none of them.

// Before anything can fail; loads nothing unless the build has a crash report address.
startCrashReports();

// The stored token is read, and the dashboard request sent, as this bundle starts: before the
// first render, which would otherwise run ahead of the storage reads.
void launch();

export default function App() {
  useEffect(startOfflineShell, []);
  // "Try again" creates the tree afresh; the store, the stored session and the launch stay.
  return (
    <ErrorBoundary fullScreen testID="app-error">
      <SafeAreaProvider>
        <View style={styles.root}>
          <StatusBar style="dark" />
          <RootNavigator />
          <ToastHost />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.brand } });
