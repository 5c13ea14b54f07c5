// The service worker's part for readings kept ahead: the build bundles this file
// (with the library it imports) after `web/serviceWorker.js`, into the same `sw.js`.
//
// Readings and pictures the app keeps for listening without a network live in a
// cache of their own, filled by the page (`src/listening/platform/keptFiles/keptFiles.platform.web.ts`;
// both take the cache's name and the mark from `keptNames.ts` there). The page opens a kept file at
// its address with the mark added; only such requests come here, and they get the kept copy,
// cut to the range a media element asks for. Everything else, and all that is
// sent with the bearer token, goes to the network untouched.
import { createPartialResponse } from 'workbox-range-requests';

import { KEPT_CACHE, KEPT_MARK } from '../platform/keptFiles/keptNames';

async function answerFromKept(request, address) {
  const kept = await (await caches.open(KEPT_CACHE)).match(address, { ignoreVary: true });
  if (!kept) {
    // Dropped since the page asked (evicted, cleared): the service has it.
    const range = request.headers.get('range');
    return fetch(address, { mode: 'cors', credentials: 'omit', headers: range ? { range } : {} });
  }
  // A media element asks for a range ("bytes=0-" to begin with); a picture for the whole.
  return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has('authorization')) return;
  const url = new URL(request.url);
  if (!url.searchParams.has(KEPT_MARK)) return;
  url.searchParams.delete(KEPT_MARK);
  // A player started mid-way names its start in a media fragment.
  url.hash = '';
  event.respondWith(answerFromKept(request, url.href));
});
