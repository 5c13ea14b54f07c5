import { ApiClient, apiClient } from '@/core/network/ApiClient';
import { createRepositorySeam } from '@/core/network/repositorySeam';
import { send } from '@/core/network/send';
import { dataOf, readList } from '@/core/utils/json';

import { ArticleModel } from './ArticleModel';

export const FEED_PAGE_SIZE = 10;
export const NEWER_LIMIT = 5;

/** The article and view endpoints; one request per operation. */
export class ArticleRepository {
  constructor(private readonly _client: ApiClient = apiClient()) {}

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

  /**
   * Failures reach the caller as for the other requests, so that a view the
   * service never took can be kept and sent again.
   */
  async recordView(articleId: number): Promise<void> {
    await send(this._client.transport.post(`${articlePath(articleId)}/view`));
  }
}

function articlePath(articleId: number): string {
  return `/articles/${articleId.toString(10)}`;
}

/** The app's ArticleRepository; tests put in a fake with `articleRepository.setForTesting`. */
export const articleRepository = createRepositorySeam((client) => new ArticleRepository(client));
