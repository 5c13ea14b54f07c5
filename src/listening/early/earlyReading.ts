import { leaveEarlyReading, type EarlyReading } from '@/core/platform/earlyStart/handOff';
import { playbackRateOf } from '@/listening/controls/playbackRates';
import { addressStartingAt } from '@/listening/platform/mediaPlayer/mediaFragment';

import type { PlayableOpening } from './earlyArticle';
import { storedOnPage } from './storedOnPage';

/**
 * Starts the first reading in an element of its own and leaves it on the page
 * for the app's pool of audio elements, whose player for the same address takes
 * it over in whatever state it is. `settled` runs once it plays, is refused
 * (until the reader's first gesture, in most browsers: the app then offers
 * "tap to listen") or fails.
 */
export function startEarlyReading(
  { article, startAtMs }: PlayableOpening,
  settled: () => void,
): EarlyReading {
  const element = document.createElement('audio');
  element.preload = 'auto';
  const rate = playbackRateOf(storedOnPage('playbackRate'));
  if (rate !== null) {
    element.preservesPitch = true;
    element.defaultPlaybackRate = rate;
    element.playbackRate = rate;
  }
  // From where an interrupted reading stopped, named in the address as the app's player does.
  const address = addressStartingAt(article.audioUrl, startAtMs / 1000);
  element.src = address;
  nameInMediaControls(article);
  const reading: EarlyReading = {
    url: article.audioUrl,
    startAtMs: address === article.audioUrl ? 0 : startAtMs,
    element,
    sounded: false,
    taken: false,
  };
  leaveEarlyReading(reading);
  element.addEventListener('playing', settled, { once: true });
  element.addEventListener('error', settled, { once: true });
  element.play().then(() => {
    reading.sounded = true;
  }, settled);
  return reading;
}

/** The browser's media controls name the reading from its first sound, as the app then does. */
function nameInMediaControls(article: PlayableOpening['article']): void {
  if (!('mediaSession' in navigator) || typeof MediaMetadata !== 'function') return;
  const artwork = article.image9x16Url ?? article.imageUrl;
  navigator.mediaSession.metadata = new MediaMetadata({
    title: article.title,
    artist: article.site.nameEn,
    artwork: artwork ? [{ src: artwork }] : [],
  });
}

/** The app will not play this reading: it stops (the pool never had it) and lets its connection go. */
export function stopEarlyReading(reading: EarlyReading): void {
  if (reading.taken) return;
  leaveEarlyReading(undefined);
  reading.element.pause();
  reading.element.removeAttribute('src');
  reading.element.load();
}
