import type { UploadFile } from '@/core/network/upload';
import { CommentPage } from '@/features/comments/data/CommentPage';
import { CommentPostResult } from '@/features/comments/data/CommentPostResult';
import { articleJson, commentJson, siteJson } from '@/testing/records';

import { ArticleModel } from '../data/ArticleModel';
import { FEED_PAGE_SIZE } from '../data/ArticleRepository';
import type { FeedRepository, FeedViews } from '../state/ArticleProvider';

export function article(id: number, siteKey = 'shown'): ArticleModel {
  return ArticleModel.fromJson(articleJson(id, { site: siteJson({ key: siteKey }) }));
}

/**
 * An in-memory service that pages like the real one (newest first, 10 a page,
 * "after_id" / "since_id") and records every request as text, e.g. "feed after 40".
 * `before` runs ahead of each answer and may wait or throw.
 */
export class FakeFeedRepository implements FeedRepository {
  /** Newest first. */
  articles: ArticleModel[] = [];
  commentCount = 4;
  readonly requests: string[] = [];
  before: (request: string, index: number) => void | Promise<void> = () => {};

  async fetchFeed(afterId?: number): Promise<ArticleModel[]> {
    await this._answer(afterId === undefined ? 'feed' : `feed after ${afterId}`);
    // As the service: the articles older than the cursor, whether or not it is still an article.
    const start = afterId === undefined ? 0 : this.articles.findIndex((a) => a.id < afterId);
    return start === -1 ? [] : this.articles.slice(start, start + FEED_PAGE_SIZE);
  }

  async fetchNewer(sinceId: number): Promise<ArticleModel[]> {
    await this._answer(`newer since ${sinceId}`);
    return this.articles.filter((a) => a.id > sinceId).slice(0, 5);
  }

  async recordView(articleId: number): Promise<void> {
    await this._answer(`view ${articleId}`);
  }

  async fetchCommentPage(articleId: number, before?: string): Promise<CommentPage> {
    await this._answer(`comments ${articleId}${before === undefined ? '' : ` before ${before}`}`);
    return CommentPage.of([]);
  }

  async postComment(articleId: number, file: UploadFile): Promise<CommentPostResult> {
    await this._answer(`post ${articleId} ${file.uri}`);
    return CommentPostResult.fromJson({ comment: commentJson(), comment_count: this.commentCount });
  }

  async deleteComment(articleId: number, commentId: string): Promise<number> {
    await this._answer(`delete ${articleId} ${commentId}`);
    return this.commentCount;
  }

  private async _answer(request: string): Promise<void> {
    this.requests.push(request);
    await this.before(request, this.requests.length - 1);
  }
}

/** Views handed to the feed state's sender, in order; `disposed` once the state is gone. */
export class RecordedViews implements FeedViews {
  readonly ids: number[] = [];
  disposed = false;

  record(articleId: number): void {
    this.ids.push(articleId);
  }

  dispose(): void {
    this.disposed = true;
  }
}
