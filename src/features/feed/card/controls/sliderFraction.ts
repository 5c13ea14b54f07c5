/** Where the progress slider's thumb sits, 0…1; 0 while the duration is not yet known. */
export function sliderFraction(positionMs: number, durationMs: number): number {
  if (!(durationMs >= 1)) return 0;
  return Math.min(Math.max(positionMs / durationMs, 0), 1);
}
