import { createLazySeam } from '@/core/state/seam';
import { ValueStore } from '@/core/state/ValueStore';

import { readPreference, writePreference } from './storedPreference';
import { readStoredSwitch, writeStoredSwitch } from './storedSwitch';

const HIDE_KEY = 'hide_viewed_articles_enabled';
const IDS_KEY = 'viewed_article_ids';
/** Newest ids kept; older views matter less than a small stored text. */
export const MAX_VIEWED_IDS = 4000;

const DECIMAL = /^[+-]?\d+$/;

/** Which articles the reader has viewed, and whether the feed hides them. */
export class ViewedArticlesStore {
  /** Hiding of viewed articles is on. */
  readonly enabled = new ValueStore<boolean>(true);

  private readonly _viewedIds = new Set<number>();
  private _loaded = false;
  private _dirty = false;
  private _writing: Promise<void> | undefined;

  async load(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    try {
      this.enabled.value = await readStoredSwitch(HIDE_KEY);
      const stored = await readPreference(IDS_KEY);
      if (!stored) return;
      for (const piece of stored.split(',')) {
        if (!DECIMAL.test(piece)) continue;
        const id = Number(piece);
        if (Number.isSafeInteger(id)) this._viewedIds.add(id);
      }
    } catch {
      // Whatever was read before the failure stays; hiding falls back to on.
      this.enabled.value = true;
    }
  }

  isViewed(id: number): boolean {
    return this._viewedIds.has(id);
  }

  markViewed(id: number): void {
    if (this._viewedIds.has(id)) return;
    this._viewedIds.add(id);
    this._dirty = true;
    this._persist();
  }

  async setEnabled(value: boolean): Promise<void> {
    this.enabled.value = value;
    await writeStoredSwitch(HIDE_KEY, value);
  }

  /** At most one write is in flight; a running loop picks up later changes itself. */
  private _persist(): void {
    if (this._writing) return;
    this._writing = this._runWriteLoop();
  }

  private async _runWriteLoop(): Promise<void> {
    try {
      while (this._dirty) {
        this._dirty = false;
        this._trim();
        try {
          await writePreference(IDS_KEY, [...this._viewedIds].join(','));
        } catch {
          // Dropped: the next change writes the whole set again.
        }
      }
    } finally {
      // Cleared inside the loop rather than in a later callback, so a mark that lands
      // right after the last write still finds no loop and starts one. The loop always
      // waits at least once, so this never runs before `_writing` is assigned.
      this._writing = undefined;
    }
  }

  private _trim(): void {
    const excess = this._viewedIds.size - MAX_VIEWED_IDS;
    if (excess <= 0) return;
    const oldest = [...this._viewedIds].sort((a, b) => a - b).slice(0, excess);
    for (const id of oldest) this._viewedIds.delete(id);
  }
}

const viewedArticlesStoreSeam = createLazySeam(() => new ViewedArticlesStore());

/** The run's list of viewed articles; tests put in their own or a fresh one. */
export const viewedArticlesStore = viewedArticlesStoreSeam.get;
export const setViewedArticlesStoreForTesting = viewedArticlesStoreSeam.setForTesting;
