import { ApiClient, apiClient } from './ApiClient';

/** A repository's accessor: call it for the repository; tests put in a fake with `setForTesting`. */
export interface RepositorySeam<R> {
  (): R;
  setForTesting(next: R | null): void;
}

/**
 * A feature's repository behind a seam, as every other dependency is reached:
 * made on first use over the current ApiClient (again when a test swaps the
 * client), or the fake a test puts in.
 */
export function createRepositorySeam<R>(make: (client: ApiClient) => R): RepositorySeam<R> {
  let fake: R | null = null;
  let made: { client: ApiClient; repository: R } | null = null;
  const get = () => {
    if (fake !== null) return fake;
    const client = apiClient();
    if (made?.client !== client) made = { client, repository: make(client) };
    return made.repository;
  };
  return Object.assign(get, {
    setForTesting(next: R | null) {
      fake = next;
    },
  });
}
