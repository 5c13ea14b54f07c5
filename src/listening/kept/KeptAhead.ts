import type { Reachability } from '@/core/network/reachability/reachability.types';
import type { Subscribable } from '@/core/state/Store';
import type { ArticleReading } from '@/listening/feed/ArticleReading';
import type { ListenedArticle } from '@/listening/feed/ListenedArticle';

import type { KeptCandidate, KeptReadings } from './KeptReadings';

/** What keeping ahead needs of the feed's listening. */
export interface ListeningPosition extends Subscribable {
  readonly currentIndex: number;
  readingOf(articleId: number): ArticleReading | null;
}

/** What keeping ahead needs of the feed: its articles, and its next page when the budget has room. */
export interface KeptFeed<A extends ListenedArticle> extends Subscribable {
  readonly articles: readonly A[];
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  loadMore(): Promise<void>;
}

export interface KeptAheadDependencies<A extends ListenedArticle> {
  kept: Pick<KeptReadings, 'keepAhead' | 'noteDuration' | 'wantsMore' | 'forget' | 'subscribe'>;
  reachability: Reachability;
  /** What is kept of an article: its reading, the pictures its card shows, its record. */
  candidateOf: (article: A) => KeptCandidate;
}

/**
 * Keeps the kept readings in step with the feed: whenever the current article
 * or the feed changes while the service can be reached, the feed from the
 * current article on is handed to the kept readings, which keep what the
 * budget covers ahead and drop what was heard; while the budget has room
 * beyond the feed's last article, the feed is asked for its next page. Without
 * the service, what the feed leaves behind is dropped all the same, so a start
 * without it does not play it again. It also passes on the lengths the players
 * tell, so the budget counts real minutes.
 */
export class KeptAhead<A extends ListenedArticle> {
  private readonly _feed: KeptFeed<A>;
  private readonly _listening: ListeningPosition;
  private readonly _deps: KeptAheadDependencies<A>;
  private _handed = '';
  /** The feed's length when its next page was last asked for: once per page. */
  private _askedAt = -1;
  private _forgotten = '';
  private _watched: ArticleReading[] = [];
  /** How to stop hearing each watched reading. */
  private readonly _stopHearingReadings = new Map<ArticleReading, () => void>();
  private readonly _stopHearing: (() => void)[];
  /** A reading of this feed has sounded: only from then on is anything kept. */
  private _sounded = false;
  private _disposed = false;

  constructor(feed: KeptFeed<A>, listening: ListeningPosition, dependencies: KeptAheadDependencies<A>) {
    this._feed = feed;
    this._listening = listening;
    this._deps = dependencies;
    this._stopHearing = [
      feed.subscribe(this._onChange),
      listening.subscribe(this._onChange),
      dependencies.reachability.subscribe(this._onReachability),
      dependencies.kept.subscribe(this._onKept),
    ];
    this._onChange();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const stop of this._stopHearing) stop();
    this._watch([]);
  }

  private readonly _onReachability = (): void => {
    // Back online: what could not be fetched is asked for again.
    if (this._deps.reachability.reachable) {
      this._handed = '';
      this._askedAt = -1;
    }
    this._onChange();
  };

  /** The budget has room beyond the feed's last article: its next page, once, while the service answers. */
  private readonly _onKept = (): void => {
    const feed = this._feed;
    if (this._disposed || !this._sounded || !this._deps.kept.wantsMore) return;
    if (!this._deps.reachability.reachable) return;
    if (!feed.hasMore || feed.isLoadingMore || this._askedAt === feed.articles.length) return;
    this._askedAt = feed.articles.length;
    void feed.loadMore();
  };

  private readonly _onChange = (): void => {
    if (this._disposed) return;
    const articles = this._feed.articles;
    const index = this._listening.currentIndex;
    const current = articles[index];
    const next = articles[index + 1];
    this._watch(
      [current, next].flatMap((article) => {
        const reading = article && this._listening.readingOf(article.id);
        return reading ? [reading] : [];
      }),
    );
    if (!this._sounded || !current) return;
    if (!this._deps.reachability.reachable) {
      this._forgetBehind(articles.slice(0, index));
      return;
    }
    const ahead = articles.slice(index);
    const key = ahead.map((article) => article.id).join(',');
    if (key === this._handed) return;
    this._handed = key;
    this._deps.kept.keepAhead(ahead.map((article) => this._deps.candidateOf(article)));
  };

  private _forgetBehind(behind: readonly A[]): void {
    const key = behind.map((article) => article.id).join(',');
    if (key === this._forgotten || behind.length === 0) return;
    this._forgotten = key;
    void this._deps.kept.forget(behind.map((article) => article.id));
  }

  private _watch(readings: ArticleReading[]): void {
    for (const [reading, stop] of this._stopHearingReadings)
      if (!readings.includes(reading)) {
        stop();
        this._stopHearingReadings.delete(reading);
      }
    for (const reading of readings)
      if (!this._stopHearingReadings.has(reading))
        this._stopHearingReadings.set(reading, reading.subscribe(this._onReading));
    this._watched = readings;
    this._onReading();
  }

  private readonly _onReading = (): void => {
    if (!this._sounded && this._watched.some((reading) => reading.phase === 'playing')) {
      this._sounded = true;
      this._onChange();
    }
    for (const reading of this._watched) {
      const { durationMs } = reading.progress.value;
      // Only the full reading's length counts; a headline reading says nothing of it.
      if (durationMs > 0 && reading.effectiveAudioUrl === reading.article.audioUrl)
        this._deps.kept.noteDuration(reading.article.id, durationMs);
    }
  };
}
