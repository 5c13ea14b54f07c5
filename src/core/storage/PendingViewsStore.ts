import { createLazySeam } from '@/core/state/seam';

import { readPreference, writePreference } from './storedPreference';

const KEY = 'pending_article_views';
/** Views kept while they cannot be sent; the oldest go first. */
export const MAX_PENDING_VIEWS = 500;

const DECIMAL = /^\d+$/;

/**
 * Article views not yet taken by the service, oldest first, kept across runs
 * so that none is lost to an outage or to the app being closed. It only keeps
 * the list; whoever sends the views claims each one while its request runs, so
 * two senders never send the same view at once.
 */
export class PendingViewsStore {
  private _ids: number[] = [];
  private readonly _claimed = new Set<number>();
  private _loading: Promise<void> | undefined;
  private _dirty = false;
  private _writing: Promise<void> | undefined;

  /** Reads the views left from earlier runs once; views added before it ends stay after them. */
  load(): Promise<void> {
    this._loading ??= this._read();
    return this._loading;
  }

  /** Oldest first. */
  get ids(): readonly number[] {
    return this._ids;
  }

  /** Keeps a view to send; one already kept stays where it is. */
  add(id: number): void {
    if (this._ids.includes(id)) return;
    this._ids = [...this._ids, id].slice(-MAX_PENDING_VIEWS);
    this._changed();
  }

  /** The view needs no sending any more. */
  remove(id: number): void {
    this._claimed.delete(id);
    if (!this._ids.includes(id)) return;
    this._ids = this._ids.filter((each) => each !== id);
    this._changed();
  }

  /** The oldest kept view nobody is sending, now claimed by the caller; undefined when there is none. */
  claimNext(): number | undefined {
    const id = this._ids.find((each) => !this._claimed.has(each));
    if (id !== undefined) this._claimed.add(id);
    return id;
  }

  /** Gives a claimed view back, to be sent later. */
  release(id: number): void {
    this._claimed.delete(id);
  }

  private async _read(): Promise<void> {
    let stored: string | null;
    try {
      stored = await readPreference(KEY);
    } catch {
      return;
    }
    if (!stored) return;
    const earlier = stored
      .split(',')
      .filter((piece) => DECIMAL.test(piece))
      .map(Number)
      .filter((id) => Number.isSafeInteger(id));
    // A view kept from before keeps its place ahead of those added while reading.
    this._ids = [...new Set([...earlier, ...this._ids])].slice(-MAX_PENDING_VIEWS);
  }

  /** At most one write is in flight; a running loop picks up later changes itself. */
  private _changed(): void {
    this._dirty = true;
    this._writing ??= this._runWriteLoop();
  }

  private async _runWriteLoop(): Promise<void> {
    try {
      // Never over the stored list before it was read, or a start-up would drop it.
      await this.load();
      while (this._dirty) {
        this._dirty = false;
        try {
          await writePreference(KEY, this._ids.join(','));
        } catch {
          // Dropped: the next change writes the whole list again.
        }
      }
    } finally {
      this._writing = undefined;
    }
  }
}

const pendingViewsStoreSeam = createLazySeam(() => new PendingViewsStore());

/** The run's list of views to send; tests put in their own or a fresh one. */
export const pendingViewsStore = pendingViewsStoreSeam.get;
export const setPendingViewsStoreForTesting = pendingViewsStoreSeam.setForTesting;
