import { createLazySeam } from '../platform/seam';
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
  if (!text) return null;
  try {
    const { id, ms, at } = JSON.parse(text) as Record<string, unknown>;
    if (!Number.isSafeInteger(id) || typeof ms !== 'number' || typeof at !== 'number') return null;
    if (!Number.isFinite(ms) || ms < 0 || !Number.isFinite(at)) return null;
    return { articleId: id as number, positionMs: Math.round(ms), savedAt: at };
  } catch {
    return null;
  }
}

const encode = (point: ResumePoint) =>
  JSON.stringify({ id: point.articleId, ms: Math.round(point.positionMs), at: point.savedAt });

const isFresh = (point: ResumePoint, now: number) =>
  now - point.savedAt < RESUME_POINT_LIFETIME_MS && point.savedAt <= now + RESUME_POINT_LIFETIME_MS;

/**
 * One remembered place in one article: the reading that was under way when the
 * app was closed, reloaded or discarded, so the next start opens it there. One
 * entry at most; a newer place replaces it, and it is forgotten once its
 * article has been heard to the end or after a day.
 */
export class ResumePointStore {
  private _point: ResumePoint | null = null;
  private _loaded = false;
  /** A place was noted or forgotten by this run: what was stored before is older. */
  private _touched = false;
  private _dirty = false;
  private _writing: Promise<void> | undefined;

  /** Reads the stored point once per run; a stale or unreadable one is dropped. */
  async load(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    let stored: ResumePoint | null;
    try {
      stored = decode(await readPreference(KEY));
    } catch {
      return;
    }
    // A place noted by this run while the read was under way is newer.
    if (this._touched) return;
    if (stored && isFresh(stored, Date.now())) this._point = stored;
    else if (stored) this._persist();
  }

  /** The place to open at, while it is less than a day old. */
  get point(): ResumePoint | null {
    const point = this._point;
    return point && isFresh(point, Date.now()) ? point : null;
  }

  save(articleId: number, positionMs: number): void {
    this._point = { articleId, positionMs: Math.max(0, positionMs), savedAt: Date.now() };
    this._touched = true;
    this._persist();
  }

  /** Forgets the place, if it is in `articleId` (any place when none is named). */
  clear(articleId?: number): void {
    if (this._point === null) return;
    if (articleId !== undefined && this._point.articleId !== articleId) return;
    this._point = null;
    this._touched = true;
    this._persist();
  }

  /**
   * At most one write is in flight and the latest state wins. The first write
   * starts within the call, so one made as the page is hidden reaches the
   * browser's storage before the page goes.
   */
  private _persist(): void {
    this._dirty = true;
    if (this._writing) return;
    this._writing = this._runWriteLoop();
  }

  private async _runWriteLoop(): Promise<void> {
    try {
      while (this._dirty) {
        this._dirty = false;
        const point = this._point;
        try {
          if (point) await writePreference(KEY, encode(point));
          else await deletePreference(KEY);
        } catch {
          // Dropped: the next save writes the whole point again.
        }
      }
    } finally {
      // As in the viewed list: the loop always waits once, so `_writing` is set by now.
      this._writing = undefined;
    }
  }
}

const resumePointStoreSeam = createLazySeam(() => new ResumePointStore());

/** The run's remembered place; tests put in their own or a fresh one. */
export const resumePointStore = resumePointStoreSeam.get;
export const setResumePointStoreForTesting = resumePointStoreSeam.setForTesting;
