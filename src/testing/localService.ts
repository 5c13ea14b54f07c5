import { ApiClient, resetApiClientForTesting } from '@/core/network/ApiClient';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';

import { sendJson, startTestServer, type TestServer } from './httpTestServer';

export interface LocalService {
  /** The running server, with the requests of the current test. */
  server: TestServer;
  /** A fresh client pointed at it, made before each test. */
  client: ApiClient;
}

/**
 * Sets up a suite that talks to a real local server through a real client: the
 * server starts once per file, answers `{"data": {}}` until a test says
 * otherwise, and forgets its requests between tests. No token is stored.
 */
export function setUpLocalService(): LocalService {
  const context = {} as LocalService;
  beforeAll(async () => {
    setSecureStoreForTesting(new FakeSecureStore());
    context.server = await startTestServer();
  });
  afterAll(async () => {
    await context.server.close();
    setSecureStoreForTesting(null);
  });
  beforeEach(() => {
    context.server.requests.length = 0;
    context.server.handle((_, response) => sendJson(response, 200, { data: {} }));
    context.client = resetApiClientForTesting({ baseURL: context.server.origin });
  });
  return context;
}
