import { hasNoConnection, type Connectivity } from '@/core/platform/connectivity/connectivity';
import { Store } from '@/core/state/Store';

import { RETRY_WAITS_MS } from '../RetryTimer';

import type { Reachability, UnreachableReason } from './reachability.types';

/** How long one probe may go without an answer before the service counts as unreachable. */
export const PROBE_TIMEOUT_MS = 8_000;

export interface ServiceReachabilityDependencies {
  connectivity: Connectivity;
  /**
   * Asks the service something; resolves true when any HTTP answer came, whatever
   * its status. The signal aborts when the answer is no longer wanted.
   */
  probe: (signal: AbortSignal) => Promise<boolean>;
}

/**
 * Whether the service can be reached, by this rule:
 *
 * - While the device says it has no connection, it is unreachable with reason
 *   'offline', from the moment this is made; nothing is probed, and reports are
 *   ignored. A device that has not said yet counts as connected.
 * - While reachable, a `reportNoAnswer()` or `check()` starts a probe (never more
 *   than one at a time). A probe with no answer within PROBE_TIMEOUT_MS, or one that
 *   fails without an answer, makes it unreachable with reason 'no-answer'; an answer
 *   reported meanwhile (`reportAnswer()`) settles it as reachable, and that probe no
 *   longer counts.
 * - While unreachable with 'no-answer', it probes again after each failed probe
 *   with the app's retry waits (RETRY_WAITS_MS: 1, 2, 4, 8, 16 s, then every
 *   30 s), counted from the end of the failed probe; any answer, a
 *   report or a probe's, makes it reachable at once. The device changing its
 *   connection (wifi to mobile) starts the backoff over with a probe at once.
 * - The device coming back after 'offline' makes it reachable at once: whoever
 *   waits retries at once, and if nothing gets through, their next no-answer report
 *   finds out.
 *
 * Subscribers hear each change of `reachable` or `reason`, and only changes.
 */
export class ServiceReachability extends Store implements Reachability {
  private readonly _probe: ServiceReachabilityDependencies['probe'];
  private readonly _stopWatching: () => void;
  private _reason: UnreachableReason | null;
  private _probing: AbortController | null = null;
  private _probeTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _failedProbes = 0;

  constructor({ connectivity, probe }: ServiceReachabilityDependencies) {
    super();
    this._probe = probe;
    const present = connectivity.current();
    this._reason = present !== null && hasNoConnection(present) ? 'offline' : null;
    this._stopWatching = connectivity.subscribe((kinds) => this._connectionChanged(hasNoConnection(kinds)));
  }

  get reachable(): boolean {
    return this._reason === null;
  }

  get reason(): UnreachableReason | null {
    return this._reason;
  }

  reportAnswer(): void {
    if (this._reason === 'offline' || this.isDisposed) return;
    this._stopProbing();
    this._failedProbes = 0;
    this._setReason(null);
  }

  reportNoAnswer(): void {
    this.check();
  }

  check(): void {
    if (this._reason !== null || this._probing || this.isDisposed) return;
    this._startProbe();
  }

  override dispose(): void {
    this._stopProbing();
    this._stopWatching();
    super.dispose();
  }

  private _connectionChanged(offline: boolean): void {
    if (offline) {
      this._stopProbing();
      this._setReason('offline');
      return;
    }
    const wasWaitingForAnswer = this._reason === 'no-answer';
    this._failedProbes = 0;
    if (this._reason === 'offline') {
      this._setReason(null);
    } else if (wasWaitingForAnswer) {
      // Another way out (wifi to mobile) may well answer: ask now, not at the next backoff step.
      this._stopProbing();
      this._startProbe();
    }
  }

  private _startProbe(): void {
    const probing = new AbortController();
    this._probing = probing;
    this._probeTimer = setTimeout(() => this._probeFailed(probing), PROBE_TIMEOUT_MS);
    let asked: Promise<boolean>;
    try {
      asked = this._probe(probing.signal);
    } catch {
      asked = Promise.resolve(false);
    }
    asked.then(
      (answered) => (answered ? this.reportAnswer() : this._probeFailed(probing)),
      () => this._probeFailed(probing),
    );
  }

  private _probeFailed(probing: AbortController): void {
    if (probing !== this._probing) return;
    this._stopProbing();
    this._setReason('no-answer');
    const delay = RETRY_WAITS_MS[Math.min(this._failedProbes, RETRY_WAITS_MS.length - 1)];
    this._failedProbes += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this._startProbe();
    }, delay);
  }

  /** Ends the probe under way (its outcome no longer counts) and the wait for the next. */
  private _stopProbing(): void {
    clearTimeout(this._probeTimer);
    clearTimeout(this._retryTimer);
    this._probeTimer = undefined;
    this._retryTimer = undefined;
    const probing = this._probing;
    this._probing = null;
    probing?.abort();
  }

  private _setReason(reason: UnreachableReason | null): void {
    if (reason === this._reason) return;
    this._reason = reason;
    this.emitChange();
  }
}
