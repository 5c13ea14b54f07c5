import type { Reachability, UnreachableReason } from '../../../core/network/reachability/types';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';

/**
 * The service's reachability as a reading's slot sees it: while the reading
 * plays from a file kept on the device, nothing of it needs the service, so it
 * counts as reachable and its own loads say nothing about the service.
 * Otherwise it is the service's, as it is.
 */
export class KeptReachability extends ChangeNotifier implements Reachability {
  private readonly _service: Reachability;
  private _local = false;

  constructor(service: Reachability) {
    super();
    this._service = service;
    service.addListener(this._onService);
  }

  /** The slot's address is a kept file (true) or the service's (false). */
  setLocal(local: boolean): void {
    if (local === this._local) return;
    const before = this.reachable;
    this._local = local;
    if (this.reachable !== before) this.notifyListeners();
  }

  get reachable(): boolean {
    return this._local || this._service.reachable;
  }

  get reason(): UnreachableReason | null {
    return this._local ? null : this._service.reason;
  }

  reportAnswer(): void {
    if (!this._local) this._service.reportAnswer();
  }

  reportNoAnswer(): void {
    if (!this._local) this._service.reportNoAnswer();
  }

  check(): void {
    if (!this._local) this._service.check();
  }

  override dispose(): void {
    this._service.removeListener(this._onService);
    super.dispose();
  }

  private readonly _onService = (): void => {
    if (!this._local) this.notifyListeners();
  };
}
