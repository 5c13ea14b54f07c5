import { ApiClient, apiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import { send } from '../../core/network/send';
import { dataOf, readList } from '../../core/utils/json';
import { FeedUserModel } from '../auth/data/FeedUserModel';

/** Blocking other readers: the list of those blocked, and block and unblock by id. */
export class BlockedUsersRepository {
  constructor(private readonly _client: ApiClient = apiClient()) {}

  /** The blocked readers in the order received. Refusals and lost connections throw an ApiException. */
  async fetchBlocked(): Promise<FeedUserModel[]> {
    const body = await send(this._client.transport.get('/user/me/blocked-users'));
    return readList(dataOf(body), 'users', FeedUserModel.fromJson);
  }

  /** True once the service has taken it; false when it refused or could not be reached. */
  block(userId: number): Promise<boolean> {
    return this._post(`${userPath(userId)}/block`);
  }

  unblock(userId: number): Promise<boolean> {
    return this._post(`${userPath(userId)}/unblock`);
  }

  private async _post(path: string): Promise<boolean> {
    try {
      await send(this._client.transport.post(path));
      return true;
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    }
  }
}

function userPath(userId: number): string {
  return `/users/${userId.toString(10)}`;
}
