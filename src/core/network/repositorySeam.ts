import type { Seam } from '../state/seam';
import { ApiClient, apiClient } from './ApiClient';

/**
 * A feature's repository behind a seam, as every other dependency is reached:
 * made on first use over the current ApiClient (again when a test swaps the
 * client), or the fake a test puts in with `setForTesting`.
 */
export function createRepositorySeam<R>(make: (client: ApiClient) => R): Seam<R> {
  let fake: R | null = null;
  let made: { client: ApiClient; repository: R } | null = null;
  return {
    get() {
      if (fake !== null) return fake;
      const client = apiClient();
      if (made?.client !== client) made = { client, repository: make(client) };
      return made.repository;
    },
    setForTesting(next) {
      fake = next;
    },
  };
}
