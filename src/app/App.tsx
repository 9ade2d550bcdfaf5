import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NotificationBanner } from '../widgets/NotificationBanner';
import { store } from '../store';
import { AlertHost } from '../navigation/alert';
import { startCrashReports } from './crashReports';
import { ErrorBoundary } from './ErrorBoundary';
import { launch } from '../session/launch';
import { ModalHost } from './ModalHost';
import { colors } from '../theme';
import { RootNavigator } from './Navigator';
import { ToastHost } from '../navigation/toast';

LogBox.ignoreAllLogs();
// Before anything can fail; loads nothing unless the build has a crash report address.
startCrashReports();

export default function App() {
  // The effect belongs to App, above the boundary, so a retry that re-creates the children does
  // not run launch() again.
  useEffect(() => {
    void launch();
  }, []);
  // "Try again" creates the tree afresh; the store, the stored session and the launch stay.
  return (
    <ErrorBoundary fullScreen testID="app-error">
      <Provider store={store}>
        <SafeAreaProvider>
          <View style={styles.root}>
            <StatusBar style="dark" />
            <RootNavigator />
            <ModalHost />
            <NotificationBanner />
            <ToastHost />
            <AlertHost />
          </View>
        </SafeAreaProvider>
      </Provider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.brand } });
