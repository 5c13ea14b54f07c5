import { faultReports, type Fault, type FaultReporter, type ListeningStep } from '@/core/state/faultReports';

export type KeptEntry = { fault: Fault } | { step: ListeningStep };

/** What is kept until the reporter arrives; it comes with the first sound, so this is the start of a visit. */
const KEPT = 100;

let enabled = false;
let attached = false;
let kept: KeptEntry[] = [];
let onKept: ((entry: KeptEntry) => void) | undefined;

const keeper: FaultReporter = {
  fault: (fault) => keep({ fault }),
  step: (step) => keep({ step }),
};

function keep(entry: KeptEntry): void {
  if (kept.length >= KEPT) return;
  kept.push(entry);
  onKept?.(entry);
}

/**
 * The faults and listening steps of a build that sends reports, kept from
 * start-up until the reporter has loaded (it comes later than the first
 * screen), then handed to it in the order they happened; after that everything
 * goes straight to the reporter.
 */
export const keptFaults = {
  get enabled(): boolean {
    return enabled;
  },

  /** The reporter has arrived: nothing is kept any more. */
  get attached(): boolean {
    return attached;
  },

  /** Starts keeping; `heard` hears each fault or step kept (to fetch the reporter). */
  enable(heard?: (entry: KeptEntry) => void): void {
    if (enabled) return;
    enabled = true;
    onKept = heard;
    faultReports.setReporter(keeper);
  },

  /** The reporter has loaded: what was kept goes to it first, then everything as it comes. */
  attach(reporter: FaultReporter): void {
    if (!enabled || attached) return;
    attached = true;
    faultReports.setReporter(reporter);
    for (const entry of kept) {
      if ('fault' in entry) reporter.fault(entry.fault);
      else reporter.step(entry.step);
    }
    kept = [];
  },

  resetForTesting(): void {
    enabled = false;
    attached = false;
    kept = [];
    onKept = undefined;
    faultReports.setReporter(null);
  },
};
