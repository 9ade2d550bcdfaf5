// Loaded by crashReports.ts only when the build has a DSN, as a bundle of its own. The browser
// SDK that @sentry/react-native runs on the web, taken directly: the React Native package also
// brings React Navigation, which would then be split into a bundle every page loads.
import { captureException, init } from '@sentry/browser';

import { crashOptions } from './crashOptions';

/**
 * Starts the SDK. Its default integrations report what nothing caught, through the window's
 * `error` and `unhandledrejection` events.
 */
export function start(dsn: string, screen: () => string): void {
  init({
    ...crashOptions(dsn, screen),
    // Crash reports only: no sessions.
    integrations: (defaults) =>
      defaults.filter((integration) => integration.name !== 'BrowserSession'),
  });
}

/** Reports an error an error boundary caught, with the components it was drawn in. */
export function capture(error: unknown, componentStack?: string): void {
  captureException(error, componentStack ? { contexts: { react: { componentStack } } } : {});
}
