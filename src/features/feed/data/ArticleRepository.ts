import { ApiClient } from '../../../core/network/ApiClient';
import { ApiException } from '../../../core/network/ApiException';
import { send } from '../../../core/network/send';
import { appendFile, type UploadFile } from '../../../core/network/upload';
import { dataOf, readInt, readList } from '../../../core/utils/json';
import { ArticleModel } from './ArticleModel';
import { CommentModel } from './CommentModel';
import { CommentPostResult } from './CommentPostResult';

export const FEED_PAGE_SIZE = 10;
export const NEWER_LIMIT = 5;

/** The article, view and comment endpoints; one request per operation. */
export class ArticleRepository {
  constructor(private readonly _client: ApiClient = ApiClient.instance) {}

  /** One page, newest first; `afterId` continues after that article. */
  async fetchFeed(afterId?: number): Promise<ArticleModel[]> {
    // The query order is part of the contract: "limit" first, then the cursor.
    const params: Record<string, number> = { limit: FEED_PAGE_SIZE };
    if (afterId !== undefined) params.after_id = afterId;
    const body = await send(this._client.transport.get('/articles', { params }));
    return readList(dataOf(body), 'articles', ArticleModel.fromJson);
  }

  /** Up to five articles newer than `sinceId`, newest first. */
  async fetchNewer(sinceId: number): Promise<ArticleModel[]> {
    const params = { since_id: sinceId, limit: NEWER_LIMIT };
    const body = await send(this._client.transport.get('/articles', { params }));
    return readList(dataOf(body), 'articles', ArticleModel.fromJson);
  }

  /** A lost view is not worth a message: transport and status failures are swallowed. */
  async recordView(articleId: number): Promise<void> {
    try {
      await send(this._client.transport.post(`${articlePath(articleId)}/view`));
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
  }

  async fetchComments(articleId: number): Promise<CommentModel[]> {
    const body = await send(this._client.transport.get(`${articlePath(articleId)}/comments`));
    return readList(dataOf(body), 'comments', CommentModel.fromJson);
  }

  /** Uploads a recording as the one part "audio"; the service works out its type. */
  async postComment(articleId: number, file: UploadFile): Promise<CommentPostResult> {
    const form = new FormData();
    await appendFile(form, 'audio', file, 'comment.m4a');
    const body = await send(this._client.transport.post(`${articlePath(articleId)}/comments`, form));
    return CommentPostResult.fromJson(dataOf(body));
  }

  /** Yields the article's comment count after the deletion. */
  async deleteComment(articleId: number, commentId: string): Promise<number> {
    const path = `${articlePath(articleId)}/comments/${encodeURIComponent(commentId)}`;
    const body = await send(this._client.transport.delete(path));
    return readInt(dataOf(body), 'comment_count');
  }
}

function articlePath(articleId: number): string {
  return `/articles/${articleId.toString(10)}`;
}
