import { apiClient, resetApiClientForTesting, type ApiClient } from './ApiClient';
import { createRepositorySeam } from './repositorySeam';

class Repository {
  constructor(readonly client: ApiClient) {}
}

describe('createRepositorySeam', () => {
  it('keeps one repository per ApiClient, makes a new one over a swapped client, and yields a fake while set', () => {
    const seam = createRepositorySeam((client) => new Repository(client));
    const first = seam();
    expect(first.client).toBe(apiClient());
    expect(seam()).toBe(first);

    const swapped = resetApiClientForTesting({ baseURL: 'http://127.0.0.1:9' });
    const second = seam();
    expect(second).not.toBe(first);
    expect(second.client).toBe(swapped);

    const fake = new Repository(swapped);
    seam.setForTesting(fake);
    expect(seam()).toBe(fake);
    seam.setForTesting(null);
    expect(seam()).toBe(second);
  });
});
