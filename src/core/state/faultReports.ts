/** How a fault reached us: caught while drawing, thrown with nobody to catch it, or a promise nobody awaited. */
export type FaultKind = 'drawing' | 'uncaught' | 'rejection';

export interface Fault {
  error: unknown;
  kind: FaultKind;
  /** Where in the component tree a drawing fault happened. */
  componentStack?: string;
  /** When it happened, in ms since the epoch. */
  at: number;
}

/** A step of the listening (a slot's change of phase), so a report says what the player was doing. */
export interface ListeningStep {
  message: string;
  data: Record<string, string | number>;
  at: number;
}

/** What sends the reports: the error-reporting library's client once it has loaded. */
export interface FaultReporter {
  fault(fault: Fault): void;
  step(step: ListeningStep): void;
}

export type ReportEntry = { fault: Fault } | { step: ListeningStep };

/** What is kept until a reporter arrives; the reporter comes with the first sound, so this is the start of a visit. */
const KEPT = 100;

let enabled = false;
let reporter: FaultReporter | null = null;
let kept: ReportEntry[] = [];
let onKept: ((entry: ReportEntry) => void) | undefined;

function pass(entry: ReportEntry): void {
  if (!enabled) return;
  if (reporter) {
    if ('fault' in entry) reporter.fault(entry.fault);
    else reporter.step(entry.step);
  } else if (kept.length < KEPT) {
    kept.push(entry);
    onKept?.(entry);
  }
}

/**
 * The one way faults and listening steps reach the error reports. Off (every
 * call a no-op) until start-up enables it, which only a build made with a
 * reports receiver does. The reporter itself loads later than the first
 * screen, so what comes before it is kept here, in order, and handed over
 * when it arrives; after that everything goes straight through. (Kept small:
 * it is part of the first screen's script.)
 */
export const faultReports = {
  get enabled(): boolean {
    return enabled;
  },

  /** A reporter has arrived: nothing is kept any more. */
  get attached(): boolean {
    return reporter !== null;
  },

  /** Starts keeping; `heard` hears each fault or step kept while no reporter is there (to fetch one). */
  enable(heard?: (entry: ReportEntry) => void): void {
    enabled = true;
    onKept = heard;
  },

  fault(error: unknown, kind: FaultKind, componentStack?: string): void {
    pass({ fault: { error, kind, componentStack, at: Date.now() } });
  },

  step(message: string, data: Record<string, string | number> = {}): void {
    pass({ step: { message, data, at: Date.now() } });
  },

  /** The reporter has loaded: what was kept goes to it in the order it happened, and the rest as it comes. */
  attach(arrived: FaultReporter): void {
    if (!enabled || reporter) return;
    reporter = arrived;
    kept.forEach(pass);
    kept = [];
  },

  resetForTesting(): void {
    enabled = false;
    reporter = null;
    kept = [];
    onKept = undefined;
  },
};
