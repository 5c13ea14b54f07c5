import { Store } from '@/core/state/Store';

import type { Reachability, UnreachableReason } from '../reachability.types';

/** Reachability that changes only when a test says so, and counts what it was told. */
export class FakeReachability extends Store implements Reachability {
  private _reason: UnreachableReason | null;
  answers = 0;
  noAnswers = 0;
  checks = 0;

  constructor(reason: UnreachableReason | null = null) {
    super();
    this._reason = reason;
  }

  get reachable(): boolean {
    return this._reason === null;
  }

  get reason(): UnreachableReason | null {
    return this._reason;
  }

  /** Null: reachable again. Notifies on a change only. */
  set(reason: UnreachableReason | null): void {
    if (reason === this._reason) return;
    this._reason = reason;
    this.emitChange();
  }

  reportAnswer(): void {
    this.answers += 1;
  }

  reportNoAnswer(): void {
    this.noAnswers += 1;
  }

  check(): void {
    this.checks += 1;
  }
}
