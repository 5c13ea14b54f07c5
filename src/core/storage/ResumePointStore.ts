import { createLazySeam } from '@/core/state/seam';

import { currentResumePoint, decodeResumePoint, encodeResumePoint, type ResumePoint } from './resumePoint';
import { STORED_KEYS } from './storedKeys';
import { deletePreference, readPreference, writePreference } from './storedPreference';

const KEY = STORED_KEYS.resumePoint;

/**
 * One remembered place in one article: the reading that was under way when the
 * app was closed, reloaded or discarded, so the next start opens it there. One
 * entry at most; a newer place replaces it, and it is forgotten once its
 * article has been heard to the end or after a day.
 */
export class ResumePointStore {
  private _point: ResumePoint | null = null;
  /** A place was noted or forgotten by this run: what was stored before is older. */
  private _touched = false;

  /** Reads the stored point; an unreadable one is none. */
  async load(): Promise<void> {
    let stored: ResumePoint | null = null;
    try {
      stored = decodeResumePoint(await readPreference(KEY));
    } catch {
      // None, then.
    }
    if (!this._touched) this._point = stored;
  }

  /** The place to open at, while it is less than a day old (and not from a clock set far ahead). */
  get point(): ResumePoint | null {
    return currentResumePoint(this._point, Date.now());
  }

  save(articleId: number, positionMs: number): void {
    this._set({ articleId, positionMs: Math.max(0, Math.round(positionMs)), savedAt: Date.now() });
  }

  /** Forgets the place, if it is in `articleId` (any place when none is named). */
  clear(articleId?: number): void {
    if (this._point && (articleId === undefined || this._point.articleId === articleId)) this._set(null);
  }

  /**
   * Written at once: both platforms' stores carry out writes in the order they
   * were asked for, so the last one wins, and in a browser the write is done
   * within the call, before a page being hidden goes. A failed write is
   * dropped; the next save writes the whole point again.
   */
  private _set(point: ResumePoint | null): void {
    this._point = point;
    this._touched = true;
    const write = point ? writePreference(KEY, encodeResumePoint(point)) : deletePreference(KEY);
    write.catch(() => {});
  }
}

const resumePointStoreSeam = createLazySeam(() => new ResumePointStore());

/** The run's remembered place; tests put in their own or a fresh one. */
export const resumePointStore = resumePointStoreSeam.get;
export const setResumePointStoreForTesting = resumePointStoreSeam.setForTesting;
