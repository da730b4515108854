// The baseline page's own service worker: it keeps the page's HTML as the app's worker keeps the
// app's, so that the installed start compares like with like. The service's calls go to the network.
/* global self, caches, fetch, URL */
const PAGE = '/baseline.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open('baseline')
      .then((cache) => cache.add(PAGE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate' || new URL(event.request.url).pathname !== PAGE) return;
  event.respondWith(caches.match(PAGE).then((kept) => kept ?? fetch(event.request)));
});
