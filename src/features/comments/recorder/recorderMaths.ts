import { localDigits } from '@/core/localization/localDigits';
import type { HoldPoint } from '@/core/widgets/holdGesture';

/** The most level samples the bubble shows: the newest ones. */
export const MAX_LEVELS = 24;
/** A level sample arrives this often while recording. */
export const LEVEL_INTERVAL_MS = 100;
/** Shorter recordings are dropped: a tap held a little too long, not a comment. */
export const MIN_RECORDING_MS = 800;

export const BUBBLE_WIDTH = 172;
/** About the bubble's drawn height; it places the bubble above the finger. */
export const BUBBLE_HEIGHT = 208;
/** The bubble stays this far inside the layer's edges, or inside the safe area where that is narrower. */
const EDGE = 12;
/** Space between the bubble's lower edge and the finger. */
const ABOVE_FINGER = 32;

/** Where the finger is on the layer, as the press-and-hold area reports it. */
export type Point = HoldPoint;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** A level in dBFS as 0…1: −45 dB and quieter are 0, full scale is 1. */
export function levelFromDecibels(decibels: number): number {
  if (Number.isNaN(decibels)) return 0;
  return clamp((decibels + 45) / 45, 0, 1);
}

/** The bar drawn for a level: 4 units for silence up to 28 at full scale. */
export function barHeight(level: number): number {
  return 4 + 24 * clamp(level, 0, 1);
}

/** What the screen's notches, rounded corners and system bars take from the layer's sides. */
export interface SafeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Where the bubble stands for a finger at `finger` in a layer `width` × `height`
 * (which fills the screen): centred above it, kept wholly inside the safe area.
 */
export function bubblePlacement(
  finger: Point,
  width: number,
  height: number,
  safe: SafeInsets = NO_INSETS,
): { left: number; top: number } {
  const low = { x: safe.left + EDGE, y: safe.top + EDGE };
  const high = {
    x: width - safe.right - EDGE - BUBBLE_WIDTH,
    y: height - safe.bottom - EDGE - BUBBLE_HEIGHT,
  };
  return {
    left: clamp(finger.x - BUBBLE_WIDTH / 2, low.x, Math.max(low.x, high.x)),
    top: clamp(finger.y - BUBBLE_HEIGHT - ABOVE_FINGER, low.y, Math.max(low.y, high.y)),
  };
}

/**
 * The bubble's clock, in the app's digits: "0:" and the whole seconds with at least two digits. The
 * minutes never move, since a comment is at most a minute long (60 s reads 0:60).
 */
export function elapsedLabel(elapsedMs: number): string {
  const seconds = Number.isFinite(elapsedMs) && elapsedMs > 0 ? Math.floor(elapsedMs / 1000) : 0;
  return localDigits(`0:${String(seconds).padStart(2, '0')}`);
}

/** How far the ring around the microphone has closed. */
export function ringProgress(elapsedMs: number, maxDurationMs: number): number {
  if (!(maxDurationMs > 0)) return 1;
  return clamp(Math.floor(elapsedMs) / maxDurationMs, 0, 1);
}

/** The file a recording started at `startedAtMs` (since 1970, UTC) is written to. */
export function voiceCommentFileName(startedAtMs: number): string {
  return `voice_comment_${Math.floor(startedAtMs).toString(10)}.m4a`;
}
