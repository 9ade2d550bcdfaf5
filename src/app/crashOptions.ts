import { AppInfo } from '../util/AppInfo';
import {
  scrubBreadcrumb,
  scrubEvent,
  type BreadcrumbLike,
  type EventLike,
} from '../util/crashScrub';

/** Sentry's form of a release: package, version and build. */
export const RELEASE = `parvela@${AppInfo.version}+${AppInfo.build}`;

/** The options both SDKs (phones, browser) are started with. */
export function crashOptions(dsn: string, screen: () => string) {
  return {
    dsn,
    release: RELEASE,
    dist: AppInfo.build,
    environment: __DEV__ ? 'development' : 'production',
    // Nothing about the educator or the phone's owner.
    sendDefaultPii: false,
    beforeSend: <E extends EventLike & { tags?: Record<string, unknown> }>(event: E): E =>
      scrubEvent({
        ...event,
        tags: { ...event.tags, screen: screen(), app_version: AppInfo.version },
      }),
    beforeBreadcrumb: <B extends BreadcrumbLike>(breadcrumb: B): B => scrubBreadcrumb(breadcrumb),
  };
}
