import { crashReportDsn } from '../config/settings';

type Reporter = Pick<typeof import('./crashSentry'), 'start' | 'capture'>;

let reporter: Promise<Reporter | null> | null = null;

/**
 * Starts crash reports when the build was given a DSN. Without one nothing is loaded: the SDK
 * comes through `import()`, a bundle of its own on the web.
 */
export function startCrashReports(
  dsn = crashReportDsn,
  load: () => Promise<Reporter> = () => import('./crashSentry'),
): void {
  if (!dsn || reporter) return;
  reporter = load().then(
    (loaded) => {
      loaded.start(dsn);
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
