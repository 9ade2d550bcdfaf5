// Loaded by crashReports.ts only when the build has a DSN: the SDK is not in the first bundle.
import * as Sentry from '@sentry/react-native';

import { currentScreen } from '../navigation/currentScreen';
import { AppInfo } from '../util/AppInfo';
import { scrubBreadcrumb, scrubEvent } from '../util/crashScrub';

/** Sentry's form of a release: package, version and build. */
export const RELEASE = `parvela@${AppInfo.version}+${AppInfo.build}`;

export function sentryOptions(dsn: string): Sentry.ReactNativeOptions {
  return {
    dsn,
    release: RELEASE,
    dist: AppInfo.build,
    environment: __DEV__ ? 'development' : 'production',
    // Nothing about the educator or the phone's owner, no pictures of the screen.
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    // Crash reports only: no sessions, no performance data.
    enableAutoSessionTracking: false,
    beforeSend: (event) =>
      scrubEvent({
        ...event,
        tags: { ...event.tags, screen: currentScreen(), app_version: AppInfo.version },
      }),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  };
}

/**
 * Starts the SDK. Its default integrations report what nothing caught: on phones through
 * ErrorUtils' global handler (calling the one before it) and the promise rejection tracker, in
 * the browser through the window's `error` and `unhandledrejection` events.
 */
export function start(dsn: string): void {
  Sentry.init(sentryOptions(dsn));
}

/** Reports an error an error boundary caught, with the components it was drawn in. */
export function capture(error: unknown, componentStack?: string): void {
  Sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : {});
}
