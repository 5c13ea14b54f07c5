import { t } from 'i18next';

import { ApiException } from '../../../core/network/ApiException';
import type { UploadFile } from '../../../core/network/upload';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { selectedSitesStore } from '../../../core/storage/SelectedSitesStore';
import { viewedArticlesStore } from '../../../core/storage/ViewedArticlesStore';
import type { ArticleModel } from '../data/ArticleModel';
import { FEED_PAGE_SIZE, type ArticleRepository } from '../data/ArticleRepository';
import type { CommentModel } from '../../comments/data/CommentModel';
import type { CommentsRepository } from '../../comments/data/CommentsRepository';

/** What the feed state needs of the service's articles; tests hand in a fake. */
export type FeedRepository = Pick<ArticleRepository, 'fetchFeed' | 'fetchNewer' | 'recordView'>;
/** What it needs of the comments, for the counts on the cards. */
export type FeedComments = Pick<CommentsRepository, 'fetchComments' | 'postComment' | 'deleteComment'>;

/** Visible articles gathered before a page counts as full: one service page's worth. */
const VISIBLE_PAGE = FEED_PAGE_SIZE;

/** Thrown inside a fetch that a later `loadInitial` (or `dispose`) has made pointless. */
class Superseded extends Error {}

/**
 * The feed: only articles the reader wants to see (selected source, and not viewed
 * before while hiding is on), paged newest first, with newer articles spliced in
 * right after the page being shown.
 */
export class ArticleProvider extends ChangeNotifier {
  private readonly _repository: FeedRepository;
  private readonly _comments: FeedComments;
  private _articles: ArticleModel[] = [];
  private _isLoading = false;
  private _isLoadingMore = false;
  private _hasMore = true;
  private _error: string | undefined;
  private _newestId = 0;
  private _isCheckingNewer = false;
  private _afterId: number | undefined;
  private readonly _recordedViews = new Set<number>();
  /**
   * Bumped by every `loadInitial`. A reload resets the paging cursor, so work begun
   * before it must neither move that cursor nor replace the list it produced: the
   * later load wins, whichever ends first.
   */
  private _generation = 0;

  constructor(repository: FeedRepository, comments: FeedComments) {
    super();
    this._repository = repository;
    this._comments = comments;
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

  /** Replaces the feed with its first visible page. Never fails. */
  async loadInitial(): Promise<void> {
    const generation = ++this._generation;
    this._isLoading = true;
    this._error = undefined;
    this._afterId = undefined;
    this._hasMore = true;
    this.notifyListeners();
    try {
      this._articles = await this._fetchVisiblePage(generation);
    } catch (error) {
      if (generation !== this._generation) return;
      // The old list stays; the screen shows the message only when it is empty.
      if (!(error instanceof Superseded)) this._error = t('errors.feed_failed');
    }
    if (generation !== this._generation) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Appends the next visible page. Never fails; a failure leaves the list as it was. */
  async loadMore(): Promise<void> {
    // While a reload runs the cursor points back at the first page, so a page
    // fetched now would repeat articles the reload is about to bring anyway.
    if (this._isLoadingMore || !this._hasMore || this._isLoading) return;
    const generation = this._generation;
    this._isLoadingMore = true;
    this.notifyListeners();
    try {
      const page = await this._fetchVisiblePage(generation);
      this._articles = [...this._articles, ...page];
    } catch {
      // Silent: the next page change tries again from where the cursor stands.
    }
    this._isLoadingMore = false;
    this.notifyListeners();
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
      const visible = newer.filter(isVisible);
      if (visible.length === 0) return;
      const at = Math.min(Math.max(currentIndex + 1, 0), this._articles.length);
      this._articles = [...this._articles.slice(0, at), ...visible, ...this._articles.slice(at)];
      this.notifyListeners();
    } catch {
      // Silent: the next page change asks again.
    } finally {
      this._isCheckingNewer = false;
    }
  }

  /** Sends each article's view at most once per feed state. */
  recordView(articleId: number): void {
    if (this._recordedViews.has(articleId)) return;
    this._recordedViews.add(articleId);
    this._repository.recordView(articleId).catch(() => {
      // The repository already swallows transport failures; nothing else is worth telling.
    });
    viewedArticlesStore().markViewed(articleId);
  }

  /** True once the service has it; otherwise the failure, whose message says why. */
  async postVoiceComment(articleId: number, file: UploadFile): Promise<true | ApiException> {
    try {
      const result = await this._comments.postComment(articleId, file);
      this._setCommentCount(articleId, result.commentCount);
      return true;
    } catch (error) {
      return error instanceof ApiException ? error : new ApiException(t('errors.generic'));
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
  fetchComments(articleId: number): Promise<CommentModel[]> {
    return this._comments.fetchComments(articleId);
  }

  private _setCommentCount(articleId: number, count: number): void {
    const index = this._articles.findIndex((article) => article.id === articleId);
    const article = this._articles[index];
    if (article === undefined) return;
    // A new list and a new article, so anything that compares them sees the change.
    this._articles = this._articles.map((each, at) =>
      at === index ? article.copyWith({ commentCount: count }) : each,
    );
    this.notifyListeners();
  }

  /**
   * Pages on until 10 visible articles are gathered or the service runs out, with no
   * limit on requests. On failure the gathered articles are lost but the cursor keeps
   * the position reached.
   */
  private async _fetchVisiblePage(generation: number): Promise<ArticleModel[]> {
    const isVisible = this._visibilityTest();
    const result: ArticleModel[] = [];
    while (result.length < VISIBLE_PAGE) {
      const page = await this._repository.fetchFeed(this._afterId);
      if (generation !== this._generation || this.isDisposed) throw new Superseded();
      const first = page[0];
      const last = page[page.length - 1];
      if (first === undefined || last === undefined) {
        this._hasMore = false;
        break;
      }
      if (this._afterId === undefined) this._newestId = first.id;
      this._afterId = last.id;
      result.push(...page.filter(isVisible));
    }
    return result;
  }

  /** The hiding switch is read once, when a fetch starts. */
  private _visibilityTest(): (article: ArticleModel) => boolean {
    const viewed = viewedArticlesStore();
    const sites = selectedSitesStore();
    const hideViewed = viewed.enabled.value;
    return (article) => !(hideViewed && viewed.isViewed(article.id)) && sites.isSelected(article.site.key);
  }
}
