import { claimEarlyReading, type EarlyReading } from '@/core/platform/earlyStart/handOff';

import { KEPT_MARK } from '../keptFiles/keptNames';

import { fragmentStartSeconds } from './mediaFragment';

/**
 * The browser's audio elements, kept for the whole visit.
 *
 * WebKit lets an element make sound without a gesture only after a gesture has
 * touched that very element, and a new element per reading would be refused at
 * every advance. So readings, comments and the chime all play through a few
 * elements made up front; every gesture touches the ones that have not yet
 * played, and from then on each keeps playing by itself, whatever its source.
 * Chromium and Firefox unlock the whole page at the first gesture instead, and
 * lose nothing by this.
 */

/** The current reading, the next one, a comment and the chime. */
const POOL_SIZE = 4;
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

const everyElement: HTMLAudioElement[] = [];
const idle: HTMLAudioElement[] = [];
const unlocked = new WeakSet<HTMLAudioElement>();

/** The early reading, kept for the player of its address until that comes or the feed settles. */
let early: EarlyReading | null = null;

function makeElement(): HTMLAudioElement {
  const element = document.createElement('audio');
  element.preload = 'auto';
  everyElement.push(element);
  return element;
}

function fillPool(): void {
  if (everyElement.length > 0) return;
  // One of the pool's elements from the start, so the pool's limits hold with it.
  early = claimEarlyReading();
  if (early) {
    everyElement.push(early.element);
    if (early.sounded || !early.element.paused) unlocked.add(early.element);
  }
  while (everyElement.length < POOL_SIZE) idle.push(makeElement());
  for (const type of GESTURES) document.addEventListener(type, touchDuringGesture, { capture: true });
}

/**
 * Runs inside the reader's gesture, and asks nothing of an element but a fresh
 * load, which is all WebKit needs: an idle one, and one that holds a reading
 * loaded ahead and not yet started (it loads again from the cache, where it
 * stood: at 0, or at the start its address names). Starting an element here would report sound that never was.
 */
function touchDuringGesture(): void {
  for (const element of everyElement) {
    if (unlocked.has(element)) continue;
    const src = element.getAttribute('src');
    const untouched = !src || (element.paused && standsAtItsStart(element, src));
    if (untouched) element.load();
  }
}

/** At 0, or where its address's media fragment (`#t=12.5`) starts it: a load puts it back there. */
function standsAtItsStart(element: HTMLAudioElement, src: string): boolean {
  if (element.currentTime === 0) return true;
  const start = fragmentStartSeconds(src);
  return start !== null && Math.abs(element.currentTime - start) < 0.001;
}

/** An element with no source, for the caller alone until it gives it back. */
export function acquireAudioElement(): HTMLAudioElement {
  fillPool();
  return idle.pop() ?? makeElement();
}

/**
 * The element the page's early start began its reading in, as it stands, for
 * the player of its reading from the same start: at its address, or at the kept copy's (the
 * same reading, which the page could not know was kept). Null for any other.
 */
export function takeEarlyReading(url: string, startAtMs: number): HTMLAudioElement | null {
  fillPool();
  if (!early || !sameReading(early.url, url)) return null;
  if (Math.abs(early.startAtMs - startAtMs) >= SAME_START_MS) return null;
  const { element } = early;
  early = null;
  return element;
}

/** Starts this close are one start (both come from the same stored place). */
const SAME_START_MS = 1000;

function sameReading(earlyUrl: string, url: string): boolean {
  if (earlyUrl === url) return true;
  try {
    const address = new URL(url);
    if (!address.searchParams.has(KEPT_MARK)) return false;
    address.searchParams.delete(KEPT_MARK);
    return address.href === new URL(earlyUrl).href;
  } catch {
    return false;
  }
}

/**
 * The feed has made the players of its first readings: an early reading none
 * of them took is not what the app plays, and stops.
 */
export function releaseUnclaimedEarlyElement(): void {
  fillPool();
  if (!early) return;
  const { element } = early;
  early.withdraw?.();
  early = null;
  releaseAudioElement(element);
}

/**
 * Stops the element and, a moment later, drops its source: without a fresh
 * load it keeps its connection and decoder. The moment lets its `pause` be
 * told first (a load cancels events still queued), so whoever watches the
 * page's sound hears this reading stop before the next one starts. It then
 * waits for the next caller.
 */
export function releaseAudioElement(element: HTMLAudioElement): void {
  element.pause();
  setTimeout(() => {
    element.removeAttribute('src');
    element.load();
    element.defaultPlaybackRate = 1;
    element.playbackRate = 1;
    element.volume = 1;
    if (!idle.includes(element)) idle.push(element);
  }, 0);
}

/** The element made sound: the platform will let it play again without a gesture. */
export function markAudioElementUnlocked(element: HTMLAudioElement): void {
  unlocked.add(element);
}
