/** How a fault reached us: caught while drawing, thrown with nobody to catch it, or a promise nobody awaited. */
export type FaultKind = 'drawing' | 'uncaught' | 'rejection';

export interface Fault {
  error: unknown;
  kind: FaultKind;
  /** Where in the component tree a drawing fault happened. */
  componentStack?: string | null;
  /** When it happened, in ms since the epoch. */
  at: number;
}

/** A step of the listening (a slot's change of phase), so a report says what the player was doing. */
export interface ListeningStep {
  message: string;
  data: Record<string, string | number>;
  at: number;
}

/** Where faults and steps go: what keeps them until the error-reporting library has loaded, then the library. */
export interface FaultReporter {
  fault(fault: Fault): void;
  step(step: ListeningStep): void;
}

let reporter: FaultReporter | null = null;

/**
 * The one way faults and listening steps reach the error reports. Nothing is
 * there (every call a no-op) unless start-up put a reporter in, which only a
 * build made with a reports receiver does (src/app/faultReporting/). Kept this
 * small on purpose: it is part of the first screen's script in every build.
 */
export const faultReports = {
  fault(error: unknown, kind: FaultKind, componentStack?: string | null): void {
    reporter?.fault({ error, kind, componentStack, at: Date.now() });
  },

  step(message: string, data: Record<string, string | number> = {}): void {
    reporter?.step({ message, data, at: Date.now() });
  },

  /** Where faults and steps go from now on; null for nowhere. */
  setReporter(next: FaultReporter | null): void {
    reporter = next;
  },
};
