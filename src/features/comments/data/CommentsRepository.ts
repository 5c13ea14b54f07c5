import { ApiClient, apiClient } from '@/core/network/ApiClient';
import { createRepositorySeam } from '@/core/network/repositorySeam';
import { send } from '@/core/network/send';
import { appendFile, type UploadFile } from '@/core/network/upload';
import { dataOf, readInt } from '@/core/utils/json';

import { CommentPage } from './CommentPage';
import { CommentPostResult } from './CommentPostResult';

/** Comments asked for at a time: a page the sheet shows at once, bounded for any number of comments. */
export const COMMENT_PAGE_SIZE = 100;

/** An article's voice comments: list, post, delete; one request per operation. */
export class CommentsRepository {
  constructor(private readonly _client: ApiClient = apiClient()) {}

  /** The newest page of the article's comments, or the page before `before` (a page's `nextBefore`). */
  async fetchCommentPage(articleId: number, before?: string): Promise<CommentPage> {
    const params = before === undefined ? { limit: COMMENT_PAGE_SIZE } : { limit: COMMENT_PAGE_SIZE, before };
    const body = await send(this._client.transport.get(commentsPath(articleId), { params }));
    return CommentPage.fromJson(dataOf(body));
  }

  /** Uploads a recording as the one part "audio"; the service works out its type. */
  async postComment(articleId: number, file: UploadFile): Promise<CommentPostResult> {
    const form = new FormData();
    await appendFile(form, 'audio', file, 'comment.m4a');
    const body = await send(this._client.transport.post(commentsPath(articleId), form));
    return CommentPostResult.fromJson(dataOf(body));
  }

  /** Yields the article's comment count after the deletion. */
  async deleteComment(articleId: number, commentId: string): Promise<number> {
    const path = `${commentsPath(articleId)}/${encodeURIComponent(commentId)}`;
    const body = await send(this._client.transport.delete(path));
    return readInt(dataOf(body), 'comment_count');
  }
}

function commentsPath(articleId: number): string {
  return `/articles/${articleId.toString(10)}/comments`;
}

/** The app's CommentsRepository; tests put in a fake with `commentsRepository.setForTesting`. */
export const commentsRepository = createRepositorySeam((client) => new CommentsRepository(client));
