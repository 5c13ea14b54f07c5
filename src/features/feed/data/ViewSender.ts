import { ApiException } from '@/core/network/ApiException';
import type { Reachability } from '@/core/network/reachability/reachability.types';
import { RetryTimer } from '@/core/network/RetryTimer';
import type { PendingViewsStore } from '@/core/storage/PendingViewsStore';

import type { ArticleRepository } from './ArticleRepository';

export interface ViewSenderDependencies {
  store: PendingViewsStore;
  repository: Pick<ArticleRepository, 'recordView'>;
  reachability: Reachability;
}

/** Refusals that a later try could turn into an answer; every other 4xx never will. */
const REFUSED_FOR_NOW = new Set([408, 429]);

/** Whether a failed send is over for good (the view is dropped) or worth another try. */
function isFinal(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.statusCode === undefined) return false;
  return error.statusCode >= 400 && error.statusCode < 500 && !REFUSED_FOR_NOW.has(error.statusCode);
}

/**
 * Sends the kept views to the service, one request at a time, oldest first:
 * at once, after a failure again with growing waits, at once when the service
 * turns reachable, and on `start` for views left from an earlier run. A view
 * leaves the list when the service takes it or refuses it for good; no answer
 * or a server error keeps it.
 */
export class ViewSender {
  private readonly _store: PendingViewsStore;
  private readonly _repository: Pick<ArticleRepository, 'recordView'>;
  private readonly _retry: RetryTimer;
  private _started = false;
  private _sending = false;
  private _disposed = false;

  constructor({ store, repository, reachability }: ViewSenderDependencies) {
    this._store = store;
    this._repository = repository;
    this._retry = new RetryTimer(reachability, () => void this._flush());
  }

  /** Reads what earlier runs left and sends it. Once; later calls do nothing. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    await this._store.load();
    await this._flush();
  }

  /** Keeps the view and sends it as soon as it can. */
  record(articleId: number): void {
    this._store.add(articleId);
    if (this._started) void this._flush();
  }

  /** No more sends begin; one under way still updates the list when it ends. */
  dispose(): void {
    this._disposed = true;
    this._retry.dispose();
  }

  /** Resolves when nothing is left to send now, or the next try is armed. */
  private async _flush(): Promise<void> {
    if (this._sending || this._disposed) return;
    this._sending = true;
    try {
      for (;;) {
        if (this._disposed) return;
        const id = this._store.claimNext();
        if (id === undefined) {
          this._retry.succeeded();
          return;
        }
        try {
          await this._repository.recordView(id);
          this._store.remove(id);
        } catch (error) {
          if (isFinal(error)) {
            this._store.remove(id);
            continue;
          }
          this._store.release(id);
          this._retry.failed();
          return;
        }
      }
    } finally {
      this._sending = false;
    }
  }
}
