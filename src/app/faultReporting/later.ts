// The error reporter: its library is a large script, so it comes with the later one. Whichever
// piece brings the later script, the reporter starts with it in a build that sends reports.
import Constants from 'expo-constants';

import { buildSettings } from '@/core/config/buildSettings';
import { registerLaterCode } from '@/core/state/laterRegistry';

import { keptFaults } from './keptFaults';
import { startSentryReporter } from './sentryReporter';

const { sentryDsn, buildNumber } = buildSettings;
if (sentryDsn !== null && keptFaults.enabled && !keptFaults.attached) {
  // The app's version (app.config.ts), which with the build number names the release.
  const version = Constants.expoConfig?.version ?? '0.0.0';
  keptFaults.attach(startSentryReporter({ dsn: sentryDsn, version, buildNumber }));
}

registerLaterCode({ faultReporter: startSentryReporter });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    faultReporter: typeof startSentryReporter;
  }
}
