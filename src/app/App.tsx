import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NotificationBanner } from '../platform/push/NotificationBanner';
import { store } from '../store';
import { AlertHost } from './alert';
import { launch } from './launch';
import { ModalHost } from './ModalHost';
import { BRAND, RootNavigator } from './Navigator';

LogBox.ignoreAllLogs();

export default function App() {
  useEffect(() => {
    void launch();
  }, []);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <StatusBar style="dark" />
          <RootNavigator />
          <ModalHost />
          <NotificationBanner />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: BRAND } });
