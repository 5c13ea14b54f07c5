import { resetApiClientForTesting } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import { JsonShapeError } from '../../core/utils/json';
import { sendJson, startTestServer } from '../../testing/httpTestServer';
import { setUpLocalService } from '../../testing/localService';
import { userJson } from '../../testing/records';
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

  it.each([
    ['refused', 404],
    ['accepted', 200],
  ])('block and unblock answer by whether the service %s', async (_, status) => {
    local.server.handle((__, response) =>
      sendJson(response, status, status < 300 ? { data: {} } : { error: 'نا' }),
    );
    expect(await repository().block(5)).toBe(status < 300);
    expect(await repository().unblock(5)).toBe(status < 300);
  });

  it('block and unblock answer false, without throwing, when the service is unreachable', async () => {
    const gone = await startTestServer();
    await gone.close();
    const offline = new BlockedUsersRepository(resetApiClientForTesting({ baseURL: gone.origin }));
    expect(await offline.block(5)).toBe(false);
    expect(await offline.unblock(5)).toBe(false);
  });
});
