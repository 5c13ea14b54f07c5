/** Bars in a comment's progress strip. */
export const WAVEFORM_BARS = 32;

/** FNV-1a over the text's UTF-16 code units: a stable 32-bit seed per comment id. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Mulberry32: small, fast, and the same sequence for the same seed everywhere. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The 32 bar heights (0.25…1) of a comment's strip. It is not the real sound,
 * only a pattern: the same comment always looks the same, different ones differ.
 */
export function waveformBars(commentId: string): number[] {
  const next = generator(hashText(commentId));
  return Array.from({ length: WAVEFORM_BARS }, () => 0.25 + 0.75 * next());
}

/** How far playback has come, 0…1, in whole milliseconds; 0 while the length is unknown. */
export function playbackProgress(positionMs: number, durationMs: number): number {
  const duration = Math.floor(durationMs);
  if (!(duration >= 1)) return 0;
  return Math.min(Math.max(Math.floor(positionMs) / duration, 0), 1);
}

/** Bar `index` is lit once playback has reached its start; the first is lit from the beginning. */
export function isBarPlayed(index: number, progress: number): boolean {
  return progress >= index / WAVEFORM_BARS;
}

/** The drawn height of a bar of relative height `height`: 6 to 28 units. */
export function barUnits(height: number): number {
  return height * 22 + 6;
}

/** Space between avatar bubbles for a grid `width` wide: four to a row on a phone. */
export function bubbleSpacing(width: number): number {
  return Math.min(Math.max((width - 32 - 8 - 288) / 3, 2), 32);
}
