/** The speeds a reader can choose, slowest first. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

/** The offered speed a stored text names, or null for any other text. */
export function playbackRateOf(text: string | null): PlaybackRate | null {
  return PLAYBACK_RATES.find((rate) => String(rate) === text) ?? null;
}
