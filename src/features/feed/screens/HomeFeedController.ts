import type { PicturePrefetcher } from '@/core/platform/pictureCache/pictureCache';
import type { FeedListening } from '@/listening/feed/FeedListening';

import type { ArticleProvider } from '../state/ArticleProvider';

/** How long a reader stays on a page before it counts as viewed. */
export const VIEW_AFTER_MS = 2000;
/** One wheel gesture moves at most one page in this time. */
export const WHEEL_COOLDOWN_MS = 500;
/** Pictures of this many pages ahead are loaded early. */
const PRELOAD_AHEAD = 2;

export type FeedSource = Pick<ArticleProvider, 'articles' | 'loadMore' | 'checkForNewer' | 'recordView'>;

/** Where keys that walk through controls send the focus. */
export interface FocusMover {
  /** One control on toward the screen's right (1) or its left (-1), whichever the layout's direction. */
  move(direction: 1 | -1): void;
  /** Another page is current: a focus left on the one that went by follows to this one. */
  pageChanged(): void;
}

/** The feed's listening, which holds the current page and whether something covers the feed. */
export type FeedPlace = Pick<FeedListening, 'currentIndex' | 'covered' | 'setCurrent' | 'onPageChanged'>;

export interface HomeFeedDependencies {
  listening: FeedPlace;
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
 * What the feed screen decides about its pages: where keys, the wheel, the
 * buttons, the media controls and drags move, when a view counts, and what to
 * page and preload. The current page and whether something covers the feed
 * are the feed's listening's, which moves on by itself with the screen dark:
 * a move here makes a page current there, and whatever makes a page current
 * (here or by the listening's own advance), this hears of it and does the rest.
 */
export class HomeFeedController {
  private readonly _feed: FeedSource;
  private readonly _deps: HomeFeedDependencies;
  private readonly _stopHearingPages: () => void;
  private _disposed = false;
  private _initialScheduled = false;
  private readonly _preloaded = new Set<string>();
  private _viewTimer: ReturnType<typeof setTimeout> | null = null;
  private _wheelCooldown: ReturnType<typeof setTimeout> | null = null;

  constructor(feed: FeedSource, dependencies: HomeFeedDependencies) {
    this._feed = feed;
    this._deps = dependencies;
    this._stopHearingPages = dependencies.listening.onPageChanged(this._pageChanged);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The page the feed is on, as the listening holds it. */
  get currentIndex(): number {
    return this._deps.listening.currentIndex;
  }

  /** The pager is shown with articles for the first time: the first page counts like any other. */
  pagesShown(): void {
    if (this._initialScheduled || this._disposed) return;
    this._initialScheduled = true;
    this._scheduleViewCount(this.currentIndex);
    this._preloadAheadOf(this.currentIndex);
  }

  /**
   * Makes `index` the current page at once (a drag's landing, a key, a
   * button, the media controls); the pager follows whenever it can draw.
   */
  goTo(index: number): void {
    if (this._disposed || index < 0 || index >= this._feed.articles.length) return;
    this._deps.listening.setCurrent(index);
  }

  goToNext(): void {
    this.goTo(this.currentIndex + 1);
  }

  goToPrevious(): void {
    this.goTo(this.currentIndex - 1);
  }

  /**
   * A remote or keyboard key; true when the feed used it. One page per press:
   * repeats are left alone, and so is every key while something covers the feed.
   */
  handleKey({ key, repeat }: FeedKey): boolean {
    if (repeat || this._deps.listening.covered) return false;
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
    if (this._wheelCooldown !== null || Math.abs(deltaY) < 2 || this._deps.listening.covered) return;
    if (deltaY > 0) this.goToNext();
    else this.goToPrevious();
    this._wheelCooldown = setTimeout(() => {
      this._wheelCooldown = null;
    }, WHEEL_COOLDOWN_MS);
  }

  dispose(): void {
    this._disposed = true;
    this._stopHearingPages();
    this._cancel('_viewTimer');
    this._cancel('_wheelCooldown');
  }

  /** Whatever made `index` current: the focus follows, and the feed pages, counts and preloads from there. */
  private readonly _pageChanged = (index: number): void => {
    if (this._disposed) return;
    this._deps.focus.pageChanged();
    const articles = this._feed.articles;
    if (index >= articles.length - 2) void this._feed.loadMore();
    void this._feed.checkForNewer(index);
    this._scheduleViewCount(index);
    this._preloadAheadOf(index);
  };

  private _scheduleViewCount(index: number): void {
    this._cancel('_viewTimer');
    this._viewTimer = setTimeout(() => {
      this._viewTimer = null;
      const article = this._feed.articles[index];
      if (this._disposed || this.currentIndex !== index || !article) return;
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
