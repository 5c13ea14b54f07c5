import type { Reachability } from '@/core/network/reachability/reachability.types';
import { Store, type Subscribable } from '@/core/state/Store';
import type { ValueStore } from '@/core/state/ValueStore';
import type { FeedSound } from '@/listening/controls/FeedSound';
import { SLEEP_FADE_MS, type SleepTimer } from '@/listening/controls/SleepTimer';
import { audioSession } from '@/listening/platform/audioSession/audioSession';
import type { MediaPlayer, MediaPlayerFactory } from '@/listening/platform/mediaPlayer/mediaPlayer';

import { ArticleReading, type ArticleReadingInputs } from './ArticleReading';
import type { ListenedArticle } from './ListenedArticle';

/** Pause after a reading ends before the feed moves on. */
export const ADVANCE_AFTER_MS = 2000;
/** The next reading waits this long after an advance with the chime, so the chime is heard. */
export const CHIME_PLAY_DELAY_MS = 1000;
/** After the sleep timer's fade has paused the sound, the device's audio is given back. */
export const RELEASE_AFTER_SLEEP_MS = SLEEP_FADE_MS + 100;
/** How long a first run waits for its source picker to cover the feed before it plays anyway. */
export const FIRST_RUN_HOLD_MS = 3000;

/** What the listening needs of the feed's articles. */
export interface ListenedFeed extends Subscribable {
  readonly articles: readonly ListenedArticle[];
  /** The service may have older articles than the last one here. */
  readonly hasMore: boolean;
  loadMore(): Promise<void>;
}

/** The lock screen's and the browser's media controls, told which reading is current. */
export interface NowPlayingControls {
  show(article: ListenedArticle, reading: ArticleReading): void;
  hide(reading: ArticleReading): void;
}

export interface FeedListeningDependencies {
  createPlayer: MediaPlayerFactory;
  reachability: Reachability;
  headlineMode: ValueStore<boolean>;
  rate: ValueStore<number>;
  /** Prepared with the first reading, so an advance made offline later still has its chime. */
  sound: Pick<FeedSound, 'play' | 'prepare'> & { enabled: { value: boolean } };
  sleepTimer: Pick<SleepTimer, 'onFire' | 'readingEnded'>;
  nowPlaying: NowPlayingControls;
  /** A reading could not be played for good and the feed moved past it. */
  onSkipped: () => void;
  /**
   * The first run's source picker is about to open over the feed: nothing is
   * loaded until it has come and gone (or has not come within `FIRST_RUN_HOLD_MS`).
   */
  firstRun?: boolean;
  /**
   * Readings kept on the device: a kept one plays from there, without waiting
   * for the network. Without it every reading streams from the service.
   */
  kept?: KeptSource;
  /** Where the reading of an article interrupted by the last run stood: it starts there. */
  resumeFrom?: { articleId: number; positionMs: number } | null;
  /**
   * Called once, when the feed first has articles and has made the players of
   * its first readings: a reading the page started before the app ran, and
   * that none of them took over, stops.
   */
  releaseEarlyReading?: () => void;
}

/** Told the index of each page that becomes current. */
export type PageListener = (index: number) => void;

/** Where a kept reading plays from; null for one that is not kept. */
export interface KeptSource {
  localAddress(url: string): string | null;
}

/**
 * The feed's listening, in one place: the readings of the current and the next
 * article (the next one loaded ahead, so an advance needs no network at that
 * moment), moving on 2 s after a reading ends (with the chime, whose reading
 * then waits a second), waiting for the next page at the end of a page, the
 * sleep timer and waking, and skipping a reading that cannot be played. Cards
 * and the player bar read it through hooks; nothing else holds a player.
 *
 * It is where the feed's current page and whether something covers the feed
 * are held: the advance happens here on a timer, with the screen dark and no
 * frame drawn, so the screen and its pager read these from here and follow.
 *
 * Notifies when the current page, what lies over it, sleep, the set of
 * readings or the wait for the next page change; `onPageChanged` tells of
 * each new current page alone.
 */
export class FeedListening extends Store {
  private readonly _feed: ListenedFeed;
  private readonly _deps: FeedListeningDependencies;
  private _index = 0;
  private _covered = false;
  private _recording = false;
  private _asleep = false;
  /** The reading of each article of the window, by article id: the current one and the next. */
  private readonly _readings = new Map<number, ArticleReading>();
  /** How to stop hearing each reading in `_readings`. */
  private readonly _stopHearingReadings = new Map<ArticleReading, () => void>();
  /** Where a reading left behind stood, so coming back to it starts there. */
  private readonly _leftAt = new Map<number, number>();
  private _shownPlayer: MediaPlayer | null = null;
  private _delayedPlayId: number | null = null;
  private _advancedWithSound = false;
  /** Some reading of this feed has sounded: from then on a covered feed keeps its readings loaded. */
  private _heard = false;
  private _chimePrepared = false;
  private _earlyReadingSettled = false;
  /** A first run, before its picker has covered the feed and gone. */
  private _holdForPicker: 'before' | 'under' | null;
  private _holdTimer: ReturnType<typeof setTimeout> | null = null;
  /** The current reading ended on the last card while more articles are still to come. */
  private _awaitingPage = false;
  private _advanceTimer: ReturnType<typeof setTimeout> | null = null;
  private _releaseTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _stopSleepWatch: () => void;
  private readonly _stopHearingFeed: () => void;

  constructor(feed: ListenedFeed, dependencies: FeedListeningDependencies) {
    super();
    this._feed = feed;
    this._deps = dependencies;
    this._stopSleepWatch = dependencies.sleepTimer.onFire(this._fallAsleep);
    this._holdForPicker = dependencies.firstRun ? 'before' : null;
    const resume = dependencies.resumeFrom;
    if (resume) this._leftAt.set(resume.articleId, resume.positionMs);
    if (this._holdForPicker) this._holdTimer = setTimeout(this._endHoldIfNotCovered, FIRST_RUN_HOLD_MS);
    this._stopHearingFeed = feed.subscribe(this._onFeedChanged);
    this._sync();
  }

  /** The page the feed is on: the one that plays. */
  get currentIndex(): number {
    return this._index;
  }

  /** A sheet, dialog, menu or other screen lies over the feed. */
  get covered(): boolean {
    return this._covered;
  }

  /**
   * Calls `listener` after each change of the current page, whatever made it:
   * a drag, a key, a button, the media controls, the listening's own advance or
   * the list shrinking under it. Returns the way to stop.
   */
  onPageChanged(listener: PageListener): () => void {
    let heard = this._index;
    return this.subscribe(() => {
      if (this._index === heard) return;
      heard = this._index;
      listener(heard);
    });
  }

  /**
   * The sleep timer ran out: the current reading fades out and pauses where it
   * is, and nothing plays by itself until the reader plays or moves to another page.
   */
  get asleep(): boolean {
    return this._asleep;
  }

  /** The current reading has ended on the last card, and the feed waits for the next page to move on. */
  get awaitingNextPage(): boolean {
    return this._awaitingPage;
  }

  /** The reading of `articleId` while it is current or next; null otherwise. */
  readingOf(articleId: number): ArticleReading | null {
    return this._readings.get(articleId) ?? null;
  }

  /** The current article's reading. */
  get current(): ArticleReading | null {
    const article = this._feed.articles[this._index];
    return article ? this.readingOf(article.id) : null;
  }

  /** Makes `index` the current page: by a drag, a key, a button, the media controls or the listening's own advance. */
  setCurrent(index: number): void {
    if (this.isDisposed || index === this._index) return;
    this._cancelAdvance();
    this._index = index;
    this._wakeUp();
    const article = this._feed.articles[index];
    this._delayedPlayId = this._advancedWithSound && article ? article.id : null;
    this._advancedWithSound = false;
    this._awaitingPage = false;
    this._sync();
    this.emitChange();
  }

  /** Something was pushed over the feed, or the feed is on top again. */
  setCovered(covered: boolean): void {
    if (this._covered === covered || this.isDisposed) return;
    this._covered = covered;
    if (this._holdForPicker === 'before' && covered) this._holdForPicker = 'under';
    else if (this._holdForPicker === 'under' && !covered) this._endHold();
    this._sync();
    this.emitChange();
  }

  /**
   * A voice comment is being recorded over the current card: its reading
   * pauses, the feed stays on it, and an advance already due is called off
   * (the reader has answered the article, as after a move).
   */
  setRecording(recording: boolean): void {
    if (this._recording === recording || this.isDisposed) return;
    this._recording = recording;
    if (recording) this._cancelAdvance();
    this._sync();
    this.emitChange();
  }

  /** The reader asked for sound again after the sleep timer ran out. */
  wake(): void {
    if (!this._asleep || this.isDisposed) return;
    this._wakeUp();
    this._sync();
    this.emitChange();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._stopSleepWatch();
    this._stopHearingFeed();
    this._cancelAdvance();
    this._cancelRelease();
    this._endHold();
    for (const reading of this._readings.values()) this._drop(reading);
    this._readings.clear();
    audioSession().release();
    super.dispose();
  }

  /** Makes, updates and drops readings so that exactly the current and the next article have one. */
  private _sync(): void {
    if (this.isDisposed) return;
    const articles = this._feed.articles;
    const current = articles[this._index];
    const next = articles[this._index + 1];
    const wanted = new Map<number, ArticleReadingInputs>();
    // Under a page or a picker the reader has not yet heard anything of (the
    // first run's source picker): nothing is loaded until they come to the feed.
    const waitsForReader = (this._covered && !this._heard) || this._holdForPicker !== null;
    if (current && !waitsForReader) wanted.set(current.id, this._inputsOf(current, true));
    if (next && next.id !== current?.id && !waitsForReader) wanted.set(next.id, this._inputsOf(next, false));

    for (const [id, reading] of this._readings) {
      if (wanted.has(id)) continue;
      this._leftAt.set(id, reading.resumeAtMs);
      this._drop(reading);
      this._readings.delete(id);
    }
    for (const [id, inputs] of wanted) {
      const reading = this._readings.get(id);
      if (reading) {
        reading.update(inputs);
        continue;
      }
      const made = new ArticleReading(
        { ...inputs, startAtMs: this._leftAt.get(id) ?? 0 },
        {
          headlineMode: this._deps.headlineMode,
          rate: this._deps.rate,
          createPlayer: this._deps.createPlayer,
          reachability: this._deps.reachability,
          localAddress: this._deps.kept && ((url) => this._deps.kept?.localAddress(url) ?? null),
        },
      );
      this._stopHearingReadings.set(made, made.subscribe(this._onReadingChanged));
      if (this._readings.size === 0 && !this._chimePrepared) {
        this._chimePrepared = true;
        void this._deps.sound.prepare();
      }
      this._readings.set(id, made);
    }
    if (current && !this._earlyReadingSettled) {
      this._earlyReadingSettled = true;
      this._deps.releaseEarlyReading?.();
    }
    this._showNowPlaying();
  }

  private _inputsOf(article: ListenedArticle, isCurrent: boolean): ArticleReadingInputs {
    return {
      article,
      isActive: isCurrent && !this._covered && !this._recording,
      keepLoaded: true,
      playDelayMs: isCurrent && article.id === this._delayedPlayId ? CHIME_PLAY_DELAY_MS : 0,
      onFinished: () => this._onFinished(article.id),
      onUnplayable: () => this._deps.onSkipped(),
      asleep: isCurrent && this._asleep,
      onWake: () => this.wake(),
    };
  }

  private readonly _onFeedChanged = (): void => {
    if (this.isDisposed) return;
    const last = this._feed.articles.length - 1;
    // The list shrank under the current page (a reload): the last page left is current.
    if (last >= 0 && this._index > last) this.setCurrent(last);
    else this._sync();
    if (this._awaitingPage && this._feed.articles.length > this._index + 1) {
      this._awaitingPage = false;
      this._cancelAdvance();
      this._advance();
    }
    this.emitChange();
  };

  private readonly _onReadingChanged = (): void => {
    if (this.current?.phase === 'playing') this._heard = true;
    this._showNowPlaying();
  };

  private _onFinished(articleId: number): void {
    if (this.isDisposed || this._feed.articles[this._index]?.id !== articleId) return;
    // "At the end of this article": the feed stops here instead of moving on.
    if (this._deps.sleepTimer.readingEnded()) {
      audioSession().release();
      return;
    }
    if (this._index >= this._feed.articles.length - 1) {
      if (!this._feed.hasMore) return;
      // Moves on as soon as the page is in; the feed keeps asking for it meanwhile.
      this._awaitingPage = true;
      void this._feed.loadMore();
      this.emitChange();
      return;
    }
    this._cancelAdvance();
    this._advanceTimer = setTimeout(() => {
      this._advanceTimer = null;
      this._advance();
    }, ADVANCE_AFTER_MS);
  }

  /** Moves on to the next article, on the listening's own clock: the screen follows when it hears of the page. */
  private _advance(): void {
    if (this.isDisposed || this._covered || this._recording) return;
    const next = this._index + 1;
    if (next >= this._feed.articles.length) return;
    void this._deps.sound.play();
    this._advancedWithSound = this._deps.sound.enabled.value;
    this.setCurrent(next);
  }

  private readonly _fallAsleep = (): void => {
    if (this.isDisposed) return;
    this._cancelAdvance();
    this._delayedPlayId = null;
    this._awaitingPage = false;
    this._asleep = true;
    this._sync();
    // Once the fade has paused the sound: releasing earlier would cut it short.
    this._cancelRelease();
    this._releaseTimer = setTimeout(() => {
      this._releaseTimer = null;
      audioSession().release();
    }, RELEASE_AFTER_SLEEP_MS);
    this.emitChange();
  };

  private _wakeUp(): void {
    this._asleep = false;
    this._cancelRelease();
  }

  private _cancelRelease(): void {
    if (this._releaseTimer !== null) clearTimeout(this._releaseTimer);
    this._releaseTimer = null;
  }

  /** The media controls name the current article, with whichever player it has now. */
  private _showNowPlaying(): void {
    const reading = this.current;
    const player = reading?.player ?? null;
    if (!reading || !player) return;
    if (player === this._shownPlayer) return;
    this._shownPlayer = player;
    this._deps.nowPlaying.show(reading.article, reading);
  }

  private _drop(reading: ArticleReading): void {
    this._stopHearingReadings.get(reading)?.();
    this._stopHearingReadings.delete(reading);
    this._deps.nowPlaying.hide(reading);
    if (this._shownPlayer && reading.player === this._shownPlayer) this._shownPlayer = null;
    reading.dispose();
  }

  private readonly _endHoldIfNotCovered = (): void => {
    this._holdTimer = null;
    if (this._holdForPicker !== 'before') return;
    this._endHold();
    this._sync();
    this.emitChange();
  };

  private _endHold(): void {
    this._holdForPicker = null;
    if (this._holdTimer !== null) clearTimeout(this._holdTimer);
    this._holdTimer = null;
  }

  private _cancelAdvance(): void {
    if (this._advanceTimer !== null) clearTimeout(this._advanceTimer);
    this._advanceTimer = null;
  }
}
