import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseFiles } from './firebase/files';

// app.json holds the app; this adds what depends on the machine that builds it. Firebase (phone
// push) is set up only when its files are there, so anyone can make the native projects.
export default ({ config }: ConfigContext): ExpoConfig => {
  const firebase = firebaseFiles();
  const base = config as ExpoConfig;
  return {
    ...base,
    ios: { ...base.ios, ...(firebase ? { googleServicesFile: firebase.ios } : {}) },
    android: { ...base.android, ...(firebase ? { googleServicesFile: firebase.android } : {}) },
    plugins: [
      ...(base.plugins ?? []),
      // Crash reports (sent only from a build given EXPO_PUBLIC_SENTRY_DSN). Source maps are
      // uploaded only when the build has SENTRY_AUTH_TOKEN: without one the upload would fail it.
      [
        '@sentry/react-native/expo',
        {
          organization: process.env.SENTRY_ORG,
          project: process.env.SENTRY_PROJECT,
          disableAutoUpload: !process.env.SENTRY_AUTH_TOKEN,
        },
      ] as [string, unknown],
      ...(firebase
        ? [
            '@react-native-firebase/app',
            '@react-native-firebase/messaging',
            // The Firebase pods are Swift and need static frameworks.
            ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown],
          ]
        : []),
    ],
    // Read by the phone's push code: without Firebase it says so once and stays off.
    extra: { ...base.extra, pushEnabled: firebase !== null },
  };
};
