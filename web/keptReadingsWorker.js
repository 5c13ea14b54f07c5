// The service worker's part for readings kept ahead: the build bundles this file
// (with the library it imports) after `serviceWorker.js`, into the same `sw.js`.
//
// Readings and pictures the app keeps for listening without a network live in a
// cache of their own (`src/core/platform/keptFiles/platform.web.ts` fills it and
// names it). A media element or a picture asking for one of them gets the kept
// copy, cut to the range it asks for; everything else, and all that is sent with
// the bearer token, goes to the network as before.
import { createPartialResponse } from 'workbox-range-requests';

const KEPT_CACHE = 'zirko-kept-v1';
const KEPT_DESTINATIONS = new Set(['audio', 'video', 'image']);

async function answerFromKept(request) {
  const cache = await caches.open(KEPT_CACHE);
  const kept = await cache.match(request.url, { ignoreVary: true });
  if (!kept) return fetch(request);
  // A media element always asks for a range ("bytes=0-" to begin with).
  return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has('authorization')) return;
  if (!KEPT_DESTINATIONS.has(request.destination)) return;
  event.respondWith(answerFromKept(request));
});
