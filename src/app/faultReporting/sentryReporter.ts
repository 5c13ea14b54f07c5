import {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  init,
  withScope,
} from '@sentry/react-native';

import type { FaultReporter } from '@/core/state/faultReports';

import { scrubBreadcrumb, scrubEvent } from './scrubReport';

export interface ReporterSettings {
  dsn: string;
  version: string;
  buildNumber: number;
}

/** The release a report names: the app's version and its build number, as the stores and the update check know them. */
export const releaseName = ({ version, buildNumber }: Omit<ReporterSettings, 'dsn'>) =>
  `app.zirko.client@${version}+${buildNumber}`;

/**
 * Starts the error-reporting library for this build and yields the reporter
 * that the faults kept so far, and all later ones, go to. The library itself
 * hears uncaught errors and rejected promises from here on (in the browser
 * through the window's handlers, on a device through React Native's global
 * handler and the native crash handlers). Nothing personal leaves: every
 * report and breadcrumb passes the scrubbing in `scrubReport.ts`, the only
 * breadcrumbs collected are the listening steps, and no session, trace,
 * screenshot or view tree is sent.
 */
export function startSentryReporter({ dsn, version, buildNumber }: ReporterSettings): FaultReporter {
  init({
    dsn,
    release: releaseName({ version, buildNumber }),
    dist: String(buildNumber),
    environment: 'production',
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    enableCaptureFailedRequests: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    sendClientReports: false,
    maxBreadcrumbs: 50,
    integrations: (defaults) => [
      ...defaults.filter((integration) => integration.name !== 'Breadcrumbs'),
      // Clicks, requests, console lines and addresses can all name a reader or what they heard.
      breadcrumbsIntegration({
        console: false,
        dom: false,
        fetch: false,
        xhr: false,
        history: false,
        sentry: false,
      }),
    ],
    beforeSend: scrubEvent,
    beforeBreadcrumb: scrubBreadcrumb,
  });
  return {
    fault({ error, kind, componentStack, at }) {
      withScope((scope) => {
        scope.setTag('fault', kind);
        if (componentStack) scope.setContext('react', { componentStack });
        // A fault kept until the reporter arrived is dated when it happened.
        scope.addEventProcessor((event) => ({ ...event, timestamp: at / 1000 }));
        captureException(error, { mechanism: { type: kind, handled: kind === 'drawing' } });
      });
    },
    step({ message, data, at }) {
      addBreadcrumb({ category: 'listening', message, data, level: 'info', timestamp: at / 1000 });
    },
  };
}
