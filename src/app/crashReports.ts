import { crashReportDsn } from '../config/settings';
import { currentScreen } from '../navigation/currentScreen';

type Reporter = Pick<typeof import('./crashSentry'), 'start' | 'capture'>;

let reporter: Promise<Reporter | null> | null = null;

// The setting is read literally here too: in a build without it the condition is a constant, and
// the bundler leaves the reporter out altogether (the offline shell does not keep it either).
const loadReporter = process.env.EXPO_PUBLIC_SENTRY_DSN
  ? () => import('./crashSentry')
  : () => Promise.reject(new Error('This build has no crash reports'));

/**
 * Starts crash reports when the build was given a DSN. Without one nothing is loaded: the SDK
 * comes through `import()`, a bundle of its own on the web.
 */
export function startCrashReports(
  dsn = crashReportDsn,
  load: () => Promise<Reporter> = loadReporter,
): void {
  if (!dsn || reporter) return;
  reporter = load().then(
    (loaded) => {
      // Handed over rather than imported there: what the first bundle holds stays out of the
      // reporter's, so no bundle is split off for what the two would share.
      loaded.start(dsn, currentScreen);
      return loaded;
    },
    // A reporter that could not be fetched must not become a crash of its own; a later start
    // may try again.
    () => {
      reporter = null;
      return null;
    },
  );
}

/** Sends what an error boundary caught, once the reporter is there; nothing without a DSN. */
export function reportError(error: unknown, componentStack?: string): void {
  void reporter?.then((loaded) => loaded?.capture(error, componentStack));
}
