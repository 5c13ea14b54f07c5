import { Platform } from 'react-native';

import { buildSettings } from '@/core/config/buildSettings';
import { faultReports } from '@/core/state/faultReports';
import { loadLater } from '@/core/state/laterRegistry';

import { catchUncaught } from './catchUncaught';
import { keptFaults } from './keptFaults';

export interface FaultReportsStart {
  /** The receiver of this build's reports (by default the build setting); null, and nothing is ever kept or sent. */
  dsn: string | null;
  /** Brings the reporter (by default the later script, whose evaluation attaches it); may fail and be asked again. */
  loadReporter: () => Promise<unknown>;
  /** Load it at once (on a device, where no first screen waits for a script) rather than when first needed. */
  atOnce?: boolean;
}

/**
 * Turns the error reports on for a build made with a receiver: faults from
 * here on are kept, and the reporter is fetched once the first reading sounds
 * (the first screen is done with its script by then) or the first fault is
 * kept, whichever comes first, or at once on a device. Until it has loaded,
 * faults are kept and sent when it has.
 */
export function startFaultReports({
  dsn = buildSettings.sentryDsn,
  loadReporter = () => loadLater('faultReporter'),
  atOnce = Platform.OS !== 'web',
}: Partial<FaultReportsStart> = {}): void {
  if (dsn === null || keptFaults.enabled) return;
  let loading = false;
  const load = () => {
    if (loading || keptFaults.attached) return;
    loading = true;
    // Without the network this time, the next fault or sound asks again.
    void loadReporter()
      .catch(() => {})
      .finally(() => (loading = false));
  };
  keptFaults.enable((entry) => {
    if ('fault' in entry || entry.step.message.endsWith('→ playing')) load();
  });
  // Once the reporter is there it hears these itself.
  catchUncaught((error, kind) => keptFaults.attached || faultReports.fault(error, kind));
  if (atOnce) load();
}
