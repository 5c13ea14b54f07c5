import { createLazySeam } from '@/core/state/seam';

import { deletePreference, readPreference, writePreference } from './storedPreference';

const KEY = 'resume_point';
/** A point older than this is not offered again: the reader has moved on to other news. */
export const RESUME_POINT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Where the article that was playing stood when the app last saw it. */
export interface ResumePoint {
  articleId: number;
  positionMs: number;
  /** When it was noted, in ms since the epoch. */
  savedAt: number;
}

function decode(text: string | null): ResumePoint | null {
  try {
    const { id, ms, at } = JSON.parse(text ?? 'null') as Record<string, number>;
    // Whole ids only, and a position and time that are numbers at all (NaN fails every test).
    return Number.isSafeInteger(id) && ms! >= 0 && at! > 0
      ? { articleId: id!, positionMs: ms!, savedAt: at! }
      : null;
  } catch {
    return null;
  }
}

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
      stored = decode(await readPreference(KEY));
    } catch {
      // None, then.
    }
    if (!this._touched) this._point = stored;
  }

  /** The place to open at, while it is less than a day old (and not from a clock set far ahead). */
  get point(): ResumePoint | null {
    const point = this._point;
    const age = point ? Date.now() - point.savedAt : NaN;
    return age < RESUME_POINT_LIFETIME_MS && age > -RESUME_POINT_LIFETIME_MS ? point : null;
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
    const write = point
      ? writePreference(KEY, JSON.stringify({ id: point.articleId, ms: point.positionMs, at: point.savedAt }))
      : deletePreference(KEY);
    write.catch(() => {});
  }
}

const resumePointStoreSeam = createLazySeam(() => new ResumePointStore());

/** The run's remembered place; tests put in their own or a fresh one. */
export const resumePointStore = resumePointStoreSeam.get;
export const setResumePointStoreForTesting = resumePointStoreSeam.setForTesting;
