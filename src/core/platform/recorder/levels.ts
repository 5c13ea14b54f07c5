/** What a silent input reads: far below anything the level display shows. */
export const SILENCE_DB = -160;

/**
 * The level of a block of samples (−1…1) in decibels relative to full scale,
 * from their root mean square, as the device recorders meter it.
 */
export function decibelsOf(samples: ArrayLike<number>): number {
  if (samples.length === 0) return SILENCE_DB;
  let sum = 0;
  for (let i = 0; i < samples.length; i += 1) {
    const sample = samples[i] ?? 0;
    sum += sample * sample;
  }
  const rms = Math.sqrt(sum / samples.length);
  if (rms === 0 || !Number.isFinite(rms)) return SILENCE_DB;
  return Math.max(SILENCE_DB, Math.min(0, 20 * Math.log10(rms)));
}
