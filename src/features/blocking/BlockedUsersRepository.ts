import { ApiClient, apiClient } from '@/core/network/ApiClient';
import { createRepositorySeam } from '@/core/network/repositorySeam';
import { send } from '@/core/network/send';
import { dataOf, readList } from '@/core/utils/json';
import { FeedUserModel } from '@/features/auth/data/FeedUserModel';

/** Blocking other readers: the list of those blocked, and block and unblock by id. */
export class BlockedUsersRepository {
  constructor(private readonly _client: ApiClient = apiClient()) {}

  /** The blocked readers in the order received. Refusals and lost connections throw an ApiException. */
  async fetchBlocked(): Promise<FeedUserModel[]> {
    const body = await send(this._client.transport.get('/user/me/blocked-users'));
    return readList(dataOf(body), 'users', FeedUserModel.fromJson);
  }

  /** Settles once the service has taken it; a refusal or a lost connection throws an ApiException. */
  async block(userId: number): Promise<void> {
    await send(this._client.transport.post(`${userPath(userId)}/block`));
  }

  async unblock(userId: number): Promise<void> {
    await send(this._client.transport.post(`${userPath(userId)}/unblock`));
  }
}

function userPath(userId: number): string {
  return `/users/${userId.toString(10)}`;
}

/** The app's BlockedUsersRepository; tests put in a fake with `blockedUsersRepository.setForTesting`. */
export const blockedUsersRepository = createRepositorySeam((client) => new BlockedUsersRepository(client));
