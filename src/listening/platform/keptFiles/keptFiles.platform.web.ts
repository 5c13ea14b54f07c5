import { KeptFilesFullError, KeptFilesRefusedError, type KeptFiles } from './keptFiles.types';
import { KEPT_CACHE, KEPT_MARK } from './keptNames';

// The browser's Cache Storage, in a cache of its own that the service worker
// answers readings and pictures from (range requests included).

const open = () => caches.open(KEPT_CACHE);

const isQuotaError = (error: unknown) =>
  error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);

export const platformKeptFiles: KeptFiles = {
  async keep(url) {
    // No credentials and no token: the service's media answers are public.
    const response = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
    if (!response.ok) throw new KeptFilesRefusedError(response.status, response.headers.get('Retry-After'));
    const body = await response.blob();
    const headers = new Headers({ 'Content-Type': response.headers.get('Content-Type') ?? body.type });
    headers.set('Content-Length', String(body.size));
    try {
      await (await open()).put(url, new Response(body, { status: 200, headers }));
    } catch (error) {
      if (isQuotaError(error)) throw new KeptFilesFullError();
      throw error;
    }
    return body.size;
  },
  async remove(url) {
    await (await open()).delete(url);
  },
  async list() {
    return (await (await open()).keys()).map((request) => request.url);
  },
  localAddress(url) {
    if (!navigator.serviceWorker?.controller) return null;
    const marked = new URL(url);
    marked.searchParams.set(KEPT_MARK, '1');
    return marked.href;
  },
  isLocalAddress: (address) => {
    try {
      return new URL(address).searchParams.has(KEPT_MARK);
    } catch {
      return false;
    }
  },
  async clear() {
    await caches.delete(KEPT_CACHE);
  },
};
