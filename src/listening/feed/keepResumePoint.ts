import type { PageHidden } from '@/core/platform/pageHidden/pageHidden';
import type { Subscribable } from '@/core/state/Store';

import type { ArticleReading } from './ArticleReading';

/** While a reading sounds, its place is noted each time it has moved this far. */
export const RESUME_SAVE_EVERY_MS = 2000;
/**
 * A reading this close to its end counts as heard: taken up there, a listener
 * would hear a second and the feed would move on, so the next start goes on
 * with the next article instead.
 */
export const HEARD_WITHIN_MS = 5000;

/** What the keeper watches: whichever reading is current. */
export interface CurrentReading extends Subscribable {
  readonly current: ArticleReading | null;
}

/** Where the place is kept (the preferences' resume point). */
export interface ResumePlaces {
  save(articleId: number, positionMs: number): void;
  clear(articleId: number): void;
}

/**
 * Notes where the current reading stands, so a start after the app was closed,
 * reloaded or discarded opens it there: when an article becomes current, every
 * two seconds of its sound and when the page is hidden. An article heard to
 * its end, or to its last few seconds, is forgotten until it plays again; a
 * move to another one replaces it. Returns the function that stops the keeping. (Closures rather than a
 * class: the first screen's script carries it, and local names minify.)
 */
export function keepResumePoint(
  listening: CurrentReading,
  places: ResumePlaces,
  pageHidden: PageHidden,
): () => void {
  let watched: ArticleReading | null = null;
  let articleId: number | null = null;
  /** Where the place was last noted; null once the article was heard to its end. */
  let savedMs: number | null = null;

  /** The place is forgotten (heard); once, until a place is noted again. */
  let forgotten = false;
  const forget = () => {
    if (!forgotten) places.clear(articleId!);
    forgotten = true;
    savedMs = null;
  };
  const save = (positionMs: number) => {
    const { durationMs } = watched!.progress.value;
    if (durationMs > 0 && durationMs - positionMs <= HEARD_WITHIN_MS) return forget();
    forgotten = false;
    savedMs = positionMs;
    places.save(articleId!, positionMs);
  };
  const onTick = () => {
    const { ended, playing, positionMs } = watched!.progress.value;
    if (ended) forget();
    else if (playing && (savedMs === null || Math.abs(positionMs - savedMs) >= RESUME_SAVE_EVERY_MS))
      save(positionMs);
  };
  let stopTicks = () => {};
  const watch = (reading: ArticleReading | null) => {
    stopTicks();
    watched = reading;
    stopTicks = reading ? reading.progress.subscribe(onTick) : () => {};
  };
  const follow = () => {
    const reading = listening.current;
    if (reading === watched) return;
    watch(reading);
    // Between readings (none yet, or under a page before anything was heard) the last place stands.
    if (reading === null || reading.article.id === articleId) return;
    articleId = reading.article.id;
    forgotten = false;
    save(reading.resumeAtMs);
  };

  const stopFollowing = listening.subscribe(follow);
  const stopHidden = pageHidden.subscribe(() => {
    if (watched && savedMs !== null) save(watched.resumeAtMs);
  });
  follow();
  return () => {
    stopFollowing();
    stopHidden();
    watch(null);
  };
}
