import type { PageHidden } from '../../../core/platform/pageHidden';
import type { Listenable } from '../../../core/state/ChangeNotifier';
import type { ResumePointStore } from '../../../core/storage/ResumePointStore';
import type { ArticleReading } from './ArticleReading';

/** While a reading sounds, its place is noted each time it has moved this far. */
export const RESUME_SAVE_EVERY_MS = 2000;

/** What the keeper watches: whichever reading is current. */
export interface CurrentReading extends Listenable {
  readonly current: ArticleReading | null;
}

export interface ResumeKeeperDependencies {
  store: Pick<ResumePointStore, 'save' | 'clear'>;
  pageHidden: PageHidden;
}

/**
 * Notes where the current reading stands, so a start after the app was closed,
 * reloaded or discarded opens it there: when an article becomes current, every
 * two seconds of its sound, when it pauses and when the page is hidden. An
 * article heard to its end is forgotten; a move to another one replaces it.
 */
export class ResumeKeeper {
  private readonly _listening: CurrentReading;
  private readonly _deps: ResumeKeeperDependencies;
  private readonly _stopHidden: () => void;
  private _reading: ArticleReading | null = null;
  private _articleId: number | null = null;
  private _savedMs: number | null = null;
  private _wasPlaying = false;
  private _ended = false;
  private _disposed = false;

  constructor(listening: CurrentReading, dependencies: ResumeKeeperDependencies) {
    this._listening = listening;
    this._deps = dependencies;
    listening.addListener(this._follow);
    this._stopHidden = dependencies.pageHidden.subscribe(this._onHidden);
    this._follow();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listening.removeListener(this._follow);
    this._stopHidden();
    this._watch(null);
  }

  private readonly _follow = (): void => {
    const reading = this._listening.current;
    if (reading === this._reading) return;
    this._watch(reading);
    // Between readings (none yet, or under a page before anything was heard) the last place stands.
    if (reading === null || reading.article.id === this._articleId) return;
    this._articleId = reading.article.id;
    this._ended = false;
    this._save(reading.resumeAtMs);
  };

  private _watch(reading: ArticleReading | null): void {
    this._reading?.progress.removeListener(this._onTick);
    this._reading = reading;
    this._wasPlaying = false;
    reading?.progress.addListener(this._onTick);
  }

  private readonly _onTick = (): void => {
    const reading = this._reading;
    if (reading === null || this._articleId === null) return;
    const { ended, playing, positionMs } = reading.progress.value;
    const wasPlaying = this._wasPlaying;
    this._wasPlaying = playing;
    if (ended) {
      if (this._ended) return;
      this._ended = true;
      this._savedMs = null;
      this._deps.store.clear(this._articleId);
      return;
    }
    if (playing) this._ended = false;
    if (this._ended) return;
    const movedFar = this._savedMs === null || Math.abs(positionMs - this._savedMs) >= RESUME_SAVE_EVERY_MS;
    if ((playing && movedFar) || (wasPlaying && !playing)) this._save(positionMs);
  };

  private readonly _onHidden = (): void => {
    const reading = this._reading;
    if (reading === null || this._ended || reading.article.id !== this._articleId) return;
    this._save(reading.resumeAtMs);
  };

  private _save(positionMs: number): void {
    if (this._articleId === null) return;
    this._savedMs = positionMs;
    this._deps.store.save(this._articleId, positionMs);
  }
}
