import { apiClient, resetApiClientForTesting, type ApiClient } from './ApiClient';
import { createRepositorySeam } from './repositorySeam';

class Repository {
  constructor(readonly client: ApiClient) {}
}

describe('createRepositorySeam', () => {
  it('keeps one repository per ApiClient, makes a new one over a swapped client, and yields a fake while set', () => {
    const seam = createRepositorySeam((client) => new Repository(client));
    const first = seam.get();
    expect(first.client).toBe(apiClient());
    expect(seam.get()).toBe(first);

    const swapped = resetApiClientForTesting({ baseURL: 'http://127.0.0.1:9' });
    const second = seam.get();
    expect(second).not.toBe(first);
    expect(second.client).toBe(swapped);

    const fake = new Repository(swapped);
    seam.setForTesting(fake);
    expect(seam.get()).toBe(fake);
    seam.setForTesting(null);
    expect(seam.get()).toBe(second);
  });
});
