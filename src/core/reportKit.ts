import { captureException, close, init, setTag, withScope } from '@sentry/react-native';
import Constants from 'expo-constants';

import { scrubBreadcrumb, scrubEvent } from './reportScrub';

export type ReportOptions = NonNullable<Parameters<typeof init>[0]>;

const appVersion = (): string => Constants.expoConfig?.version ?? 'unknown';

/**
 * The kit's options: scrubbed events only, nothing of the screen, no personal data. `route`
 * names the screen shown when a fault happens, unless the error screen names another.
 */
export function reportOptions(
  dsn: string,
  route: () => string,
  overrides: Partial<ReportOptions> = {},
): ReportOptions {
  return {
    dsn,
    environment: __DEV__ ? 'development' : 'production',
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableCaptureFailedRequests: false,
    enableNetworkBreadcrumbs: false,
    enableAutoPerformanceTracing: false,
    initialScope: { tags: { app_version: appVersion() } },
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: (event) =>
      scrubEvent({ ...event, tags: { route: route(), ...event.tags, app_version: appVersion() } }),
    ...overrides,
  };
}

/** What the app does with the kit; everything here loads with it. */
export const kit = {
  start(dsn: string, route: () => string, overrides: Partial<ReportOptions>) {
    init(reportOptions(dsn, route, overrides));
    // Native crashes carry the scope the phone last had: the route goes there too.
    setTag('route', route());
  },
  setRoute(name: string) {
    setTag('route', name);
  },
  captureRenderError(error: unknown, at: string) {
    withScope((scope) => {
      scope.setTag('source', 'error_screen');
      scope.setTag('route', at);
      captureException(error, { mechanism: { type: 'error_boundary', handled: true } });
    });
  },
  captureFault(error: unknown, at: string) {
    withScope((scope) => {
      scope.setTag('source', 'call');
      scope.setTag('route', at);
      captureException(error, { mechanism: { type: 'call', handled: true } });
    });
  },
  close: () => close(),
};
