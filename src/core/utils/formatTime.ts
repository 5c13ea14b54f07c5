import { localDigits } from '@/core/localization/localDigits';

/**
 * A position or duration as m:ss in the app's digits (٢:٠٥), truncated to the whole second. Minutes keep
 * counting past the hour (62:05): readings are never that long, and one shape
 * keeps the labels from jumping.
 */
export function formatTime(ms: number): string {
  const totalSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return localDigits(`${minutes}:${String(seconds).padStart(2, '0')}`);
}
