/* global BUILD, PRECACHE */
// The installed app's worker. The build puts `BUILD` (one name per build) and
// `PRECACHE` (the page and its content-addressed files) in front of this file.
//
// It keeps the app's own shell so that a start without a network reaches the
// app's offline screen. It never answers for another origin: the service's
// answers, readings and pictures, and everything sent with the bearer token,
// always go to the network.
const CACHE = `zirko-shell-${BUILD}`;
const SHELL = '/';
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

self.addEventListener('install', (event) => {
  // `reload` skips the HTTP cache for the page, so the shell kept is this build's.
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.put(SHELL, await fetch(new Request(SHELL, { cache: 'reload' })));
      await cache.addAll(PRECACHE.filter((path) => path !== SHELL));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  // A new build's worker drops every older shell at once, and takes the pages
  // already open: a first visit was loaded without any worker, and only a
  // controlled page can play the readings kept ahead (src/listening/kept/keptReadingsWorker.js)
  // when the network goes. Their own scripts were fetched already; the files
  // they fetch later are content-addressed, so any build's worker answers them
  // from its shell or from the network.
  event.waitUntil(
    (async () => {
      // Only shells: the readings kept for listening offline (src/listening/kept/keptReadingsWorker.js) outlive a build.
      for (const name of await caches.keys())
        if (name !== CACHE && name.startsWith('zirko-shell-')) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.headers.has('authorization')) return;

  if (request.mode === 'navigate') {
    // The network first, so a new build's page replaces the old one on the next load.
    event.respondWith(
      fetch(request).catch(async () => (await caches.match(SHELL, { cacheName: CACHE })) ?? Response.error()),
    );
    return;
  }
  if (HASHED.test(url.pathname)) {
    event.respondWith((async () => (await caches.match(request, { cacheName: CACHE })) ?? fetch(request))());
  }
});
