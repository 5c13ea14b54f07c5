import type { PicturePrefetcher } from '@/core/platform/pictureCache/pictureCache';
import { Store } from '@/core/state/Store';
import type { FeedListening } from '@/listening/feed/FeedListening';

import type { ArticleProvider } from '../state/ArticleProvider';

/** How long a reader stays on a page before it counts as viewed. */
export const VIEW_AFTER_MS = 2000;
/** One wheel gesture moves at most one page in this time. */
export const WHEEL_COOLDOWN_MS = 500;
/** Pictures of this many pages ahead are loaded early. */
const PRELOAD_AHEAD = 2;

export type FeedSource = Pick<ArticleProvider, 'articles' | 'loadMore' | 'checkForNewer' | 'recordView'>;

/** Shows a page made current from code; the pager animates there whenever it can draw. */
export interface PagerHandle {
  animateTo(index: number): void;
}

/** Where keys that walk through controls send the focus. */
export interface FocusMover {
  /** One control on toward the screen's right (1) or its left (-1), whichever the layout's direction. */
  move(direction: 1 | -1): void;
  /** Another page is current: a focus left on the one that went by follows to this one. */
  pageChanged(): void;
}

/** What the feed's listening hears from the screen. */
export type ListeningInputs = Pick<FeedListening, 'setCurrent' | 'setCovered'>;

export interface HomeFeedDependencies {
  listening: ListeningInputs;
  prefetch: PicturePrefetcher;
  focus: FocusMover;
}

/** A key press as the screen sees it. */
export interface FeedKey {
  key: string;
  /** Held down: the platform repeats it. */
  repeat: boolean;
}

/**
 * What the feed screen decides: which page is current, when a view counts,
 * what to page and preload, and how keys and the wheel move it. The screen
 * draws from it and tells it what happened; it passes the current page and
 * what covers it on to the feed's listening, which decides what plays and when
 * the feed moves on by itself.
 */
export class HomeFeedController extends Store {
  private readonly _feed: FeedSource;
  private readonly _deps: HomeFeedDependencies;
  private _pager: PagerHandle | null = null;
  private _currentIndex = 0;
  private _covered = false;
  private _initialScheduled = false;
  private readonly _preloaded = new Set<string>();
  private _viewTimer: ReturnType<typeof setTimeout> | null = null;
  private _wheelCooldown: ReturnType<typeof setTimeout> | null = null;

  constructor(feed: FeedSource, dependencies: HomeFeedDependencies) {
    super();
    this._feed = feed;
    this._deps = dependencies;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get covered(): boolean {
    return this._covered;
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

  /** A drag landed on `index`, or the list shrank under the current page. */
  onPageChanged(index: number): void {
    if (this.isDisposed || index === this._currentIndex) return;
    this._becomeCurrent(index);
  }

  /**
   * Makes `index` the current page at once (a key, a button, the media
   * controls or the listening's own advance) and has the pager show it. The
   * page is current before the pager's animation has drawn a frame, so the
   * feed goes on with the screen dark.
   */
  showPage(index: number): void {
    if (this.isDisposed || index < 0 || index >= this._feed.articles.length) return;
    if (index !== this._currentIndex) this._becomeCurrent(index);
    this._pager?.animateTo(index);
  }

  /** Something was pushed over the feed, or the feed is on top again. */
  setCovered(covered: boolean): void {
    if (this._covered === covered || this.isDisposed) return;
    this._covered = covered;
    this._deps.listening.setCovered(covered);
    this.emitChange();
  }

  goToNext(): void {
    this.showPage(this._currentIndex + 1);
  }

  goToPrevious(): void {
    this.showPage(this._currentIndex - 1);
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
    this._cancel('_viewTimer');
    this._cancel('_wheelCooldown');
    this._pager = null;
    super.dispose();
  }

  private _becomeCurrent(index: number): void {
    this._currentIndex = index;
    this._deps.listening.setCurrent(index);
    this.emitChange();
    this._deps.focus.pageChanged();
    const articles = this._feed.articles;
    if (index >= articles.length - 2) void this._feed.loadMore();
    void this._feed.checkForNewer(index);
    this._scheduleViewCount(index);
    this._preloadAheadOf(index);
  }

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

  private _cancel(timer: '_viewTimer' | '_wheelCooldown'): void {
    const handle = this[timer];
    if (handle !== null) clearTimeout(handle);
    this[timer] = null;
  }
}
