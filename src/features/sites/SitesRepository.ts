import { ApiClient, apiClient } from '@/core/network/ApiClient';
import { createRepositorySeam } from '@/core/network/repositorySeam';
import { send } from '@/core/network/send';
import { asArray, dataOf, JsonShapeError, readList } from '@/core/utils/json';

import { ArticleSiteModel } from './ArticleSiteModel';

/** The source endpoints: the list of all sources, and blocking for the signed-in reader. */
export class SitesRepository {
  constructor(private readonly _client: ApiClient = apiClient()) {}

  async fetchAll(): Promise<ArticleSiteModel[]> {
    const body = await send(this._client.transport.get('/sites'));
    return readList(dataOf(body), 'sites', ArticleSiteModel.fromJson);
  }

  async block(key: string): Promise<void> {
    await send(this._client.transport.post(`${sitePath(key)}/block`));
  }

  async unblock(key: string): Promise<void> {
    await send(this._client.transport.post(`${sitePath(key)}/unblock`));
  }

  /** The keys of the sources the signed-in reader blocked. */
  async fetchBlockedByMe(): Promise<string[]> {
    const body = await send(this._client.transport.get('/user/me/blocked-sites'));
    return asArray(dataOf(body).sites, '"sites"').map((key, index) => {
      if (typeof key !== 'string') throw new JsonShapeError(`"sites"[${index}] must be a string`);
      return key;
    });
  }
}

/** Keys come from the service; encoded so that one can never reach another path. */
function sitePath(key: string): string {
  return `/sites/${encodeURIComponent(key)}`;
}

/** The app's SitesRepository; tests put in a fake with `sitesRepository.setForTesting`. */
export const sitesRepository = createRepositorySeam((client) => new SitesRepository(client));
