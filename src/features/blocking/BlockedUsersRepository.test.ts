import { resetApiClientForTesting } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { JsonShapeError } from '@/core/utils/json';
import { sendJson, startTestServer } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';
import { userJson } from '@/testing/records';

import { BlockedUsersRepository } from './BlockedUsersRepository';

const local = setUpLocalService();
const repository = () => new BlockedUsersRepository(local.client);

describe('requests', () => {
  it.each<[string, (r: BlockedUsersRepository) => Promise<unknown>, string, string]>([
    ['the blocked list', (r) => r.fetchBlocked(), 'GET', '/user/me/blocked-users'],
    ['a block of reader 17', (r) => r.block(17), 'POST', '/users/17/block'],
    ['an unblock of reader 17', (r) => r.unblock(17), 'POST', '/users/17/unblock'],
  ])('%s', async (_, act, method, url) => {
    local.server.handle((__, response) => sendJson(response, 200, { data: { users: [] } }));
    await act(repository());
    expect(local.server.requests.map((r) => [r.method, r.url, r.body.length])).toEqual([[method, url, 0]]);
  });
});

describe('answers', () => {
  it('gives the blocked readers in the order received, an empty photo kept empty', async () => {
    local.server.handle((_, response) =>
      sendJson(response, 200, {
        data: { users: [userJson({ id: 9, name: 'شیلان' }), userJson({ id: 3, photo_url: '' })] },
      }),
    );
    const users = await repository().fetchBlocked();
    expect(users.map((u) => [u.id, u.name, u.photoUrl])).toEqual([
      [9, 'شیلان', 'https://cdn.test/u7.jpg'],
      [3, 'ئارام', ''],
    ]);
  });

  it('lets a refused list throw an ApiException and a malformed one a shape error', async () => {
    local.server.handle((_, response) => sendJson(response, 401, { error: 'بچۆ ژوورەوە' }));
    await expect(repository().fetchBlocked()).rejects.toBeInstanceOf(ApiException);
    local.server.handle((_, response) => sendJson(response, 200, { data: { users: [{ id: 'x' }] } }));
    await expect(repository().fetchBlocked()).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('block and unblock settle once the service accepts, and throw its refusal as an ApiException', async () => {
    local.server.handle((__, response) => sendJson(response, 200, { data: {} }));
    await expect(repository().block(5)).resolves.toBeUndefined();
    await expect(repository().unblock(5)).resolves.toBeUndefined();
    local.server.handle((__, response) => sendJson(response, 404, { error: 'نا' }));
    await expect(repository().block(5)).rejects.toMatchObject({ name: 'ApiException', statusCode: 404 });
    await expect(repository().unblock(5)).rejects.toMatchObject({ name: 'ApiException', statusCode: 404 });
  });

  it('block and unblock throw an ApiException without a status when the service is unreachable', async () => {
    const gone = await startTestServer();
    await gone.close();
    const offline = new BlockedUsersRepository(resetApiClientForTesting({ baseURL: gone.origin }));
    for (const call of [offline.block(5), offline.unblock(5)]) {
      const error = await call.catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).statusCode).toBeUndefined();
    }
  });
});
