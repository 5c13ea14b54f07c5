import { i18n } from '@/core/localization/i18n';
import { ApiException } from '@/core/network/ApiException';
import type { Reachability } from '@/core/network/reachability/reachability.types';
import { RetryTimer } from '@/core/network/RetryTimer';
import type { UploadFile } from '@/core/network/upload';
import { Store } from '@/core/state/Store';
import { resumePointStore } from '@/core/storage/ResumePointStore';
import { selectedSitesStore } from '@/core/storage/SelectedSitesStore';
import { viewedArticlesStore } from '@/core/storage/ViewedArticlesStore';
import type { CommentPage } from '@/features/comments/data/CommentPage';
import type { CommentsRepository } from '@/features/comments/data/CommentsRepository';
import { isShownInFeed, openingOrder } from '@/listening/early/firstArticle';

import type { ArticleModel } from '../data/ArticleModel';
import { FEED_PAGE_SIZE, type ArticleRepository } from '../data/ArticleRepository';
import type { ViewSender } from '../data/ViewSender';

/** What the feed state needs of the service's articles; tests hand in a fake. */
export type FeedRepository = Pick<ArticleRepository, 'fetchFeed' | 'fetchNewer'>;
/** What it needs of the comments, for the counts on the cards. */
export type FeedComments = Pick<CommentsRepository, 'fetchCommentPage' | 'postComment' | 'deleteComment'>;
/** Where views go to be sent; the feed state owns it and disposes of it with itself. */
export type FeedViews = Pick<ViewSender, 'record' | 'dispose'>;

/**
 * The next page, as far as `loadMore` goes: `loading` while its first try runs;
 * `failed` from the first failed try until a try brings the page, including
 * while a retry runs (`isLoadingMore` tells those apart); otherwise `idle`.
 */
export type NextPageState = 'idle' | 'loading' | 'failed';

/** Visible articles gathered before a page counts as full: one service page's worth. */
const VISIBLE_PAGE = FEED_PAGE_SIZE;

/** Thrown inside a fetch that a later `loadInitial` (or `dispose`) has made pointless. */
class Superseded extends Error {}

/** What one fetch has gathered so far, and where the service's paging stands after it. */
interface Gathering {
  articles: ArticleModel[];
  afterId: number | undefined;
  /** The first article of the feed's first page, when this fetch asked for it. */
  newestId: number | undefined;
  ended: boolean;
}

const startingAfter = (afterId: number | undefined): Gathering => ({
  articles: [],
  afterId,
  newestId: undefined,
  ended: false,
});

/**
 * The feed: only articles the reader wants to see (selected source, and not viewed
 * before while hiding is on), paged newest first, with newer articles spliced in
 * right after the page being shown. A next page that fails is asked for again
 * until it comes (`nextPage`), so a feed that plays on by itself is never left
 * at its last card by a passing outage.
 */
export class ArticleProvider extends Store {
  private readonly _repository: FeedRepository;
  private readonly _comments: FeedComments;
  private readonly _views: FeedViews;
  private readonly _pageRetry: RetryTimer;
  private _nextPage: NextPageState = 'idle';
  private _articles: ArticleModel[] = [];
  private _isLoading = false;
  private _isLoadingMore = false;
  private _hasMore = true;
  private _error: string | undefined;
  private _newestId = 0;
  private _isCheckingNewer = false;
  /** Where the next page starts: right after the last article the list was filled from. */
  private _afterId: number | undefined;
  private readonly _recordedViews = new Set<number>();
  /**
   * Bumped by every `loadInitial`. A reload resets the paging cursor, so work begun
   * before it must neither move that cursor nor replace the list it produced: the
   * later load wins, whichever ends first.
   */
  private _generation = 0;
  /** The service's ids changed under the feed: the paging walks on from its newest page, as far as the feed goes. */
  private _reanchored = false;

  /** Articles kept on the device, in feed order, for a first page the service cannot give. */
  private readonly _keptArticles: () => Promise<readonly ArticleModel[]>;

  constructor(
    repository: FeedRepository,
    comments: FeedComments,
    reachability: Reachability,
    views: FeedViews,
    keptArticles: () => Promise<readonly ArticleModel[]> = async () => [],
  ) {
    super();
    this._keptArticles = keptArticles;
    this._repository = repository;
    this._comments = comments;
    this._views = views;
    this._pageRetry = new RetryTimer(reachability, () => void this.loadMore());
  }

  get articles(): readonly ArticleModel[] {
    return this._articles;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** See `NextPageState`; every change is notified. */
  get nextPage(): NextPageState {
    return this._nextPage;
  }

  /**
   * Replaces the feed with its first visible page. Never fails: on failure the
   * list stays, and so does the place its next page starts from. The article
   * whose reading was interrupted (the remembered place) comes first when the
   * page holds it, viewed or not, so the feed opens where the reader was.
   */
  async loadInitial(): Promise<void> {
    const generation = ++this._generation;
    this._pageRetry.cancel();
    this._nextPage = 'idle';
    this._isLoading = true;
    this._error = undefined;
    this.emitChange();
    this._reanchored = false;
    const page = startingAfter(undefined);
    const resumeId = resumePointStore().point?.articleId;
    try {
      await this._gather(generation, page, { keptId: resumeId });
      this._articles = openingOrder(page.articles, resumeId);
      this._commit(page);
    } catch (error) {
      if (error instanceof Superseded) return;
      const started = await this._startFromKept(generation);
      if (generation !== this._generation || this.isDisposed) return;
      if (!started) {
        // The screen shows the message only when the list is empty.
        this._error = i18n.t('errors.feed_failed');
      }
    }
    this._isLoading = false;
    this.emitChange();
  }

  /**
   * Appends the next visible page. Never fails: what a failed try gathered is
   * appended, and the rest is asked for again after 1, 2, 4, 8, 16 and then
   * every 30 s, and at once when the service turns reachable, until it comes or
   * `loadInitial` starts over.
   */
  async loadMore(): Promise<void> {
    // While a reload runs the cursor points back at the first page, so a page
    // fetched now would repeat articles the reload is about to bring anyway.
    if (this._isLoadingMore || !this._hasMore || this._isLoading) return;
    const generation = this._generation;
    this._pageRetry.disarm();
    this._isLoadingMore = true;
    if (this._nextPage === 'idle') this._nextPage = 'loading';
    this.emitChange();
    const page = startingAfter(this._afterId);
    let failed = false;
    try {
      await this._gather(generation, page, { after: this._articles });
    } catch (error) {
      failed = true;
      if (error instanceof Superseded) {
        // The reload (or dispose) has its own state; this fetch leaves no trace.
        this._isLoadingMore = false;
        this.emitChange();
        return;
      }
    }
    // Kept even from a failed try, with the cursor after them: nothing is skipped or repeated.
    if (page.articles.length > 0) this._articles = [...this._articles, ...page.articles];
    this._commit(page);
    if (failed) {
      this._nextPage = 'failed';
      this._pageRetry.failed();
    } else {
      this._nextPage = 'idle';
      this._pageRetry.succeeded();
    }
    this._isLoadingMore = false;
    this.emitChange();
  }

  /** Puts up to five newer articles right after the page at `currentIndex`. Never fails. */
  async checkForNewer(currentIndex: number): Promise<void> {
    if (this._isCheckingNewer || this._articles.length === 0) return;
    this._isCheckingNewer = true;
    const generation = this._generation;
    try {
      const newer = await this._repository.fetchNewer(this._newestId);
      const first = newer[0];
      if (first === undefined || this.isDisposed || generation !== this._generation) return;
      // Before filtering, so that hidden articles are not asked for again.
      this._newestId = first.id;
      const isVisible = this._visibilityTest();
      const visible = newer.filter((article) => isVisible(article) && !this._holds(article, true));
      if (visible.length === 0) return;
      const at = Math.min(Math.max(currentIndex + 1, 0), this._articles.length);
      this._articles = [...this._articles.slice(0, at), ...visible, ...this._articles.slice(at)];
      this.emitChange();
    } catch {
      // Silent: the next page change asks again.
    } finally {
      this._isCheckingNewer = false;
    }
  }

  /** Sends each article's view at most once per feed state; it is kept until the service has it. */
  recordView(articleId: number): void {
    if (this._recordedViews.has(articleId)) return;
    this._recordedViews.add(articleId);
    this._views.record(articleId);
    viewedArticlesStore().markViewed(articleId);
  }

  /** Resolves once the service has it; otherwise rejects with an `ApiException` whose message says why. */
  async postVoiceComment(articleId: number, file: UploadFile): Promise<void> {
    try {
      const result = await this._comments.postComment(articleId, file);
      this._setCommentCount(articleId, result.commentCount);
    } catch (error) {
      throw error instanceof ApiException ? error : new ApiException(i18n.t('errors.generic'));
    }
  }

  async deleteComment(articleId: number, commentId: string): Promise<boolean> {
    try {
      const count = await this._comments.deleteComment(articleId, commentId);
      this._setCommentCount(articleId, count);
      return true;
    } catch {
      return false;
    }
  }

  /** Failures reach the caller unchanged. */
  fetchCommentPage(articleId: number, before?: string): Promise<CommentPage> {
    return this._comments.fetchCommentPage(articleId, before);
  }

  private _setCommentCount(articleId: number, count: number): void {
    const index = this._articles.findIndex((article) => article.id === articleId);
    const article = this._articles[index];
    if (article === undefined) return;
    // A new list and a new article, so anything that compares them sees the change.
    this._articles = this._articles.map((each, at) =>
      at === index ? article.copyWith({ commentCount: count }) : each,
    );
    this.emitChange();
  }

  override dispose(): void {
    this._pageRetry.dispose();
    this._views.dispose();
    super.dispose();
  }

  /**
   * Without the service, a feed with nothing shown yet starts from the articles
   * kept on the device; its next page is the one after the oldest of them, so
   * when the service is back the feed goes on where they end.
   */
  private async _startFromKept(generation: number): Promise<boolean> {
    if (this._articles.length > 0) return false;
    let kept: readonly ArticleModel[];
    try {
      kept = await this._keptArticles();
    } catch {
      return false;
    }
    if (kept.length === 0 || generation !== this._generation || this._articles.length > 0) return false;
    const ids = kept.map((article) => article.id);
    this._articles = [...kept];
    this._afterId = Math.min(...ids);
    this._newestId = Math.max(...ids);
    this._hasMore = true;
    return true;
  }

  private _commit(page: Gathering): void {
    this._afterId = page.afterId;
    if (page.newestId !== undefined) this._newestId = page.newestId;
    this._hasMore = !page.ended;
  }

  /**
   * Pages on from `page.afterId` until 10 visible articles are gathered into
   * `page` or the service runs out, with no limit on requests. On failure `page`
   * holds what was gathered and the cursor just after it.
   */
  private async _gather(
    generation: number,
    page: Gathering,
    { keptId, after = [] }: { keptId?: number; after?: readonly ArticleModel[] } = {},
  ): Promise<void> {
    const isVisible = this._visibilityTest(keptId);
    const holds = (article: ArticleModel, bySource: boolean) => holdsArticle(after, article, bySource);
    /** The answer has one of the feed's articles under another id: the service's ids changed under the feed. */
    const renamesFeed = (answer: readonly ArticleModel[]) =>
      answer.some((article) => after.some((each) => isRenamed(each, article)));
    const fetchPage = async (afterId: number | undefined) => {
      try {
        const answer = await this._repository.fetchFeed(afterId);
        if (generation !== this._generation || this.isDisposed) throw new Superseded();
        return answer;
      } catch (error) {
        // A failure that comes after a reload is the reload's business, not this fetch's.
        throw generation !== this._generation || this.isDisposed ? new Superseded() : error;
      }
    };
    while (page.articles.length < VISIBLE_PAGE) {
      let answer = await fetchPage(page.afterId);
      if (answer.length === 0 && page.afterId !== undefined && after.length > 0 && !this._reanchored) {
        // The end, or a cursor the service no longer knows: its newest page tells. When it
        // holds one of the feed's articles under another id, the ids changed under the feed
        // (the service started over), and the walk goes on from there.
        const newest = await fetchPage(undefined);
        if (renamesFeed(newest)) answer = newest;
      }
      // Articles the feed has under other ids: from now on they are known by their source too.
      if (renamesFeed(answer)) this._reanchored = true;
      const first = answer[0];
      const last = answer[answer.length - 1];
      if (first === undefined || last === undefined) {
        page.ended = true;
        return;
      }
      if (page.afterId === undefined && !this._reanchored) page.newestId = first.id;
      page.afterId = last.id;
      page.articles.push(
        ...answer.filter(
          (article) =>
            isVisible(article) &&
            !holds(article, this._reanchored) &&
            !page.articles.some((gathered) => gathered.id === article.id),
        ),
      );
    }
  }

  /**
   * The feed already has `article`: by its id, and once the service's ids have
   * changed under the feed, by its source address too (the same article under
   * a new id), so nothing is heard twice.
   */
  private _holds(article: ArticleModel, bySource: boolean): boolean {
    return holdsArticle(this._articles, article, bySource);
  }

  /**
   * By the feed's rule, which the page's early start shares; the hiding switch is
   * read once, when a fetch starts, and `keptId` is not hidden for having been viewed.
   */
  private _visibilityTest(keptId?: number): (article: ArticleModel) => boolean {
    const viewed = viewedArticlesStore();
    const sites = selectedSitesStore();
    const reader = {
      hideViewed: viewed.enabled.value,
      isViewed: (id: number) => viewed.isViewed(id),
      isSelected: (key: string) => sites.isSelected(key),
    };
    return (article) => isShownInFeed(article, reader, keptId);
  }
}

/** The same article (its source address) under another id. */
function isRenamed(known: ArticleModel, article: ArticleModel): boolean {
  return known.sourceUrl === article.sourceUrl && known.id !== article.id;
}

function holdsArticle(articles: readonly ArticleModel[], article: ArticleModel, bySource: boolean): boolean {
  return articles.some(
    (each) => each.id === article.id || (bySource && each.sourceUrl === article.sourceUrl),
  );
}
