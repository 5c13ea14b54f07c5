/** A point older than this is not offered again: the reader has moved on to other news. */
export const RESUME_POINT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Where the article that was playing stood when the app last saw it. */
export interface ResumePoint {
  articleId: number;
  positionMs: number;
  /** When it was noted, in ms since the epoch. */
  savedAt: number;
}

/** The stored text of a point (`{"id","ms","at"}`); an unreadable one is none. */
export function decodeResumePoint(text: string | null): ResumePoint | null {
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

export function encodeResumePoint(point: ResumePoint): string {
  return JSON.stringify({ id: point.articleId, ms: point.positionMs, at: point.savedAt });
}

/** The point while it is less than a day old at `now` (and not from a clock set far ahead), else null. */
export function currentResumePoint(point: ResumePoint | null, now: number): ResumePoint | null {
  const age = point ? now - point.savedAt : NaN;
  return age < RESUME_POINT_LIFETIME_MS && age > -RESUME_POINT_LIFETIME_MS ? point : null;
}
