/** A wait longer than this is taken as this: a header far in the future must not silence the app. */
export const LONGEST_RETRY_AFTER_MS = 10 * 60_000;

/**
 * An answer's `Retry-After`, as seconds or as an HTTP date, in ms from `now`
 * and at most `LONGEST_RETRY_AFTER_MS`; null when absent or unreadable.
 */
export function retryAfterMs(header: string | null | undefined, now: number): number | null {
  if (header === null || header === undefined) return null;
  const text = header.trim();
  const at = /^\d+$/.test(text) ? now + Number(text) * 1000 : Date.parse(text);
  return Number.isNaN(at) ? null : Math.min(Math.max(0, at - now), LONGEST_RETRY_AFTER_MS);
}
