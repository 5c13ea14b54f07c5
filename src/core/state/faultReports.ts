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

/** What is kept until a reporter arrives: the first faults, and the latest steps before each. */
const KEPT_FAULTS = 10;
const KEPT_STEPS = 50;

/**
 * The one way faults and listening steps reach the error reports. Off (every
 * call a no-op) until start-up enables it, which only a build made with a
 * reports receiver does. The reporter itself loads later than the first
 * screen, so what comes before it is kept here, in order, and handed over
 * when it arrives; after that everything goes straight through.
 */
class FaultReports {
  private _enabled = false;
  private _reporter: FaultReporter | null = null;
  private _kept: ReportEntry[] = [];
  private _onKept: ((entry: ReportEntry) => void) | null = null;

  get enabled(): boolean {
    return this._enabled;
  }

  /** A reporter has arrived: nothing is kept any more. */
  get attached(): boolean {
    return this._reporter !== null;
  }

  /** Starts keeping; `onKept` hears each fault or step kept while no reporter is there (to fetch one). */
  enable(onKept?: (entry: ReportEntry) => void): void {
    this._enabled = true;
    this._onKept = onKept ?? null;
  }

  fault(error: unknown, kind: FaultKind, componentStack?: string): void {
    if (!this._enabled) return;
    const fault: Fault = { error, kind, at: Date.now(), ...(componentStack ? { componentStack } : {}) };
    if (this._reporter) return this._reporter.fault(fault);
    if (this._kept.filter((entry) => 'fault' in entry).length >= KEPT_FAULTS) return;
    this._keep({ fault });
  }

  step(message: string, data: Record<string, string | number> = {}): void {
    if (!this._enabled) return;
    const step: ListeningStep = { message, data, at: Date.now() };
    if (this._reporter) return this._reporter.step(step);
    const steps = this._kept.filter((entry) => 'step' in entry);
    if (steps.length >= KEPT_STEPS) this._kept.splice(this._kept.indexOf(steps[0]!), 1);
    this._keep({ step });
  }

  /** The reporter has loaded: what was kept goes to it in the order it happened, and the rest as it comes. */
  attach(reporter: FaultReporter): void {
    if (!this._enabled || this._reporter) return;
    this._reporter = reporter;
    const kept = this._kept;
    this._kept = [];
    for (const entry of kept) {
      if ('fault' in entry) reporter.fault(entry.fault);
      else reporter.step(entry.step);
    }
  }

  private _keep(entry: ReportEntry): void {
    this._kept.push(entry);
    this._onKept?.(entry);
  }

  resetForTesting(): void {
    this._enabled = false;
    this._reporter = null;
    this._kept = [];
    this._onKept = null;
  }
}

export const faultReports = new FaultReports();
