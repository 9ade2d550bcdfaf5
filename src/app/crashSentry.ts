// Loaded by crashReports.ts only when the build has a DSN.
import * as Sentry from '@sentry/react-native';

import { crashOptions } from './crashOptions';

/**
 * Starts the SDK. Its default integrations report what nothing caught: ErrorUtils' global
 * handler (calling the one before it) and the promise rejection tracker.
 */
export function start(dsn: string, screen: () => string): void {
  Sentry.init({
    ...crashOptions(dsn, screen),
    // No pictures of the screen, no sessions, no performance data: crash reports only.
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoSessionTracking: false,
  });
}

/** Reports an error an error boundary caught, with the components it was drawn in. */
export function capture(error: unknown, componentStack?: string): void {
  Sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : {});
}
