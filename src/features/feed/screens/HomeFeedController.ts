import type { FeedSound } from '../../../core/audio/FeedSound';
import type { SleepTimer } from '../../../core/audio/SleepTimer';
import type { PicturePrefetcher } from '../../../core/platform/pictureCache';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { ArticleProvider } from '../state/ArticleProvider';

/** How long a reader stays on a page before it counts as viewed. */
export const VIEW_AFTER_MS = 2000;
/** Pause after a reading ends before the feed moves on. */
export const ADVANCE_AFTER_MS = 2000;
/** The next card waits this long after an advance with the chime, so the chime is heard. */
export const CHIME_PLAY_DELAY_MS = 1000;
/** One wheel gesture moves at most one page in this time. */
export const WHEEL_COOLDOWN_MS = 500;
/** Pictures of this many pages ahead are loaded early. */
const PRELOAD_AHEAD = 2;

export type FeedSource = Pick<ArticleProvider, 'articles' | 'loadMore' | 'checkForNewer' | 'recordView'>;

/** Moves the pager; the page change it causes comes back through `onPageChanged`. */
export interface PagerHandle {
  animateTo(index: number): void;
}

/** Where keys that walk through controls send the focus. */
export interface FocusMover {
  move(direction: 1 | -1): void;
}

export interface HomeFeedDependencies {
  sound: Pick<FeedSound, 'play'> & { enabled: { value: boolean } };
  prefetch: PicturePrefetcher;
  focus: FocusMover;
  sleepTimer: Pick<SleepTimer, 'onFire' | 'readingEnded'>;
}

/** A key press as the screen sees it. */
export interface FeedKey {
  key: string;
  /** Held down: the platform repeats it. */
  repeat: boolean;
}

/**
 * What the feed screen decides: which page is current, when the feed moves on
 * by itself, when a view counts, what to page and preload, and how keys and the
 * wheel move it. The screen draws from it and tells it what happened; every
 * timer lives here, so it is tested without drawing anything.
 */
export class HomeFeedController extends ChangeNotifier {
  private readonly _feed: FeedSource;
  private readonly _deps: HomeFeedDependencies;
  private _pager: PagerHandle | null = null;
  private _currentIndex = 0;
  private _covered = false;
  private _recording = false;
  private _delayedPlayIndex: number | null = null;
  private _advancedWithSound = false;
  private _initialScheduled = false;
  private _asleep = false;
  private readonly _stopSleepWatch: () => void;
  private readonly _preloaded = new Set<string>();
  private _viewTimer: ReturnType<typeof setTimeout> | null = null;
  private _advanceTimer: ReturnType<typeof setTimeout> | null = null;
  private _wheelCooldown: ReturnType<typeof setTimeout> | null = null;

  constructor(feed: FeedSource, dependencies: HomeFeedDependencies) {
    super();
    this._feed = feed;
    this._deps = dependencies;
    this._stopSleepWatch = this._deps.sleepTimer.onFire(this._fallAsleep);
  }

  /**
   * The sleep timer ran out: the current card fades out and pauses where it is,
   * and no card plays by itself until the reader plays or moves to another page.
   */
  get asleep(): boolean {
    return this._asleep;
  }

  /** The reader asked for sound again after the sleep timer ran out. */
  wake(): void {
    if (!this._asleep || this.isDisposed) return;
    this._asleep = false;
    this.notifyListeners();
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get covered(): boolean {
    return this._covered;
  }

  /** Whether the card at `index` may play: the current page, with nothing over the feed. */
  isActive(index: number): boolean {
    return !this._covered && index === this._currentIndex;
  }

  /**
   * Whether the card at `index` keeps its reading loaded: the current page,
   * covered or not, and the next, so an advance needs no network at that moment.
   */
  keepsLoaded(index: number): boolean {
    return index === this._currentIndex || index === this._currentIndex + 1;
  }

  /** How long the card at `index` waits before playing by itself. */
  playDelayOf(index: number): number {
    return index === this._delayedPlayIndex ? CHIME_PLAY_DELAY_MS : 0;
  }

  attachPager(pager: PagerHandle | null): void {
    this._pager = pager;
  }

  /** The pager is shown with articles for the first time: the first page counts like any other. */
  pagesShown(): void {
    if (this._initialScheduled || this.isDisposed) return;
    this._initialScheduled = true;
    this._scheduleViewCount(0);
    this._preloadAheadOf(0);
  }

  /** The pager settled on `index`, by a swipe, a key or an advance. */
  onPageChanged(index: number): void {
    if (this.isDisposed) return;
    this._cancel('_advanceTimer');
    this._currentIndex = index;
    this._asleep = false;
    this._delayedPlayIndex = this._advancedWithSound ? index : null;
    this._advancedWithSound = false;
    this.notifyListeners();
    const articles = this._feed.articles;
    if (index >= articles.length - 2) void this._feed.loadMore();
    void this._feed.checkForNewer(index);
    this._scheduleViewCount(index);
    this._preloadAheadOf(index);
  }

  /** The card at `index` reached the end of its reading; `count` articles were in the feed then. */
  onArticleFinished(index: number, count: number): void {
    if (this.isDisposed || index !== this._currentIndex) return;
    // "At the end of this article": the feed stops here instead of moving on.
    if (this._deps.sleepTimer.readingEnded() || index >= count - 1) return;
    this._cancel('_advanceTimer');
    this._advanceTimer = setTimeout(() => {
      this._advanceTimer = null;
      if (this.isDisposed || this._currentIndex !== index || this._covered || this._recording) return;
      void this._deps.sound.play();
      this._advancedWithSound = this._deps.sound.enabled.value;
      this._pager?.animateTo(index + 1);
    }, ADVANCE_AFTER_MS);
  }

  /** Something was pushed over the feed, or the feed is on top again. */
  setCovered(covered: boolean): void {
    if (this._covered === covered || this.isDisposed) return;
    this._covered = covered;
    this.notifyListeners();
  }

  /**
   * A voice comment is being recorded over the current card: the feed stays on
   * it, and an advance already due is called off (the reader has answered the
   * article, as after a move).
   */
  setRecording(recording: boolean): void {
    if (this.isDisposed) return;
    this._recording = recording;
    if (recording) this._cancel('_advanceTimer');
  }

  goToNext(): void {
    if (this._currentIndex >= this._feed.articles.length - 1) return;
    this._cancel('_advanceTimer');
    this._pager?.animateTo(this._currentIndex + 1);
  }

  goToPrevious(): void {
    if (this._currentIndex <= 0) return;
    this._cancel('_advanceTimer');
    this._pager?.animateTo(this._currentIndex - 1);
  }

  /** A remote or keyboard key; true when the feed used it. One page per press: repeats are left alone. */
  handleKey({ key, repeat }: FeedKey): boolean {
    if (repeat) return false;
    switch (key) {
      case 'ArrowDown':
      case 'PageDown':
      case ' ':
        this.goToNext();
        return true;
      case 'ArrowUp':
      case 'PageUp':
        this.goToPrevious();
        return true;
      case 'ArrowRight':
        this._deps.focus.move(1);
        return true;
      case 'ArrowLeft':
        this._deps.focus.move(-1);
        return true;
      default:
        return false;
    }
  }

  /** A mouse wheel's vertical delta: one page per gesture, at most one per 500 ms. */
  handleWheel(deltaY: number): void {
    if (this._wheelCooldown !== null || Math.abs(deltaY) < 2) return;
    if (deltaY > 0) this.goToNext();
    else this.goToPrevious();
    this._wheelCooldown = setTimeout(() => {
      this._wheelCooldown = null;
    }, WHEEL_COOLDOWN_MS);
  }

  override dispose(): void {
    this._stopSleepWatch();
    this._cancel('_viewTimer');
    this._cancel('_advanceTimer');
    this._cancel('_wheelCooldown');
    this._pager = null;
    super.dispose();
  }

  private readonly _fallAsleep = (): void => {
    if (this.isDisposed) return;
    this._cancel('_advanceTimer');
    this._delayedPlayIndex = null;
    this._asleep = true;
    this.notifyListeners();
  };

  private _scheduleViewCount(index: number): void {
    this._cancel('_viewTimer');
    this._viewTimer = setTimeout(() => {
      this._viewTimer = null;
      const article = this._feed.articles[index];
      if (this.isDisposed || this._currentIndex !== index || !article) return;
      this._feed.recordView(article.id);
    }, VIEW_AFTER_MS);
  }

  private _preloadAheadOf(index: number): void {
    const articles = this._feed.articles;
    const end = Math.min(index + PRELOAD_AHEAD, articles.length - 1);
    for (let i = index + 1; i <= end; i += 1) {
      const url = articles[i]?.image9x16Url;
      if (url === undefined || this._preloaded.has(url)) continue;
      this._preloaded.add(url);
      void this._deps.prefetch(url).then((loaded) => {
        // Forgotten, so a later page change tries again.
        if (!loaded) this._preloaded.delete(url);
      });
    }
  }

  private _cancel(timer: '_viewTimer' | '_advanceTimer' | '_wheelCooldown'): void {
    const handle = this[timer];
    if (handle !== null) clearTimeout(handle);
    this[timer] = null;
  }
}
