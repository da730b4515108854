/// <reference lib="webworker" />
// The app's service worker. The build writes `PRECACHE` (the shell's files) and `VERSION` (a hash
// of them) in front of this file; it has no imports, so it runs as it is written.

declare const PRECACHE: readonly string[];
declare const VERSION: string;

const sw = self as unknown as ServiceWorkerGlobalScope;

const SHELL_PREFIX = 'velmora-shell-';
const SHELL = `${SHELL_PREFIX}${VERSION}`;
/** Hashed files fetched after the shell (other screens' chunks) and the seeded cover pictures. */
const RUNTIME = 'velmora-files';
/** What the page sends to let a waiting worker take over. */
const TAKE_OVER = 'take-over';
/** The app's pages; the desk, the service and the policy pages are never answered from here. */
const APP_PAGES = new Set(['/', '/index.html']);
const RUNTIME_FILES = /^\/(assets|covers)\//;

sw.addEventListener('install', (event) => {
  // a new build waits: the page lets it take over when nothing is under way
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll([...PRECACHE])));
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL).map((name) => caches.delete(name)));
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) void sw.skipWaiting();
});

/** From the shell or the files kept before; else fetched, and kept when it is a hashed file. */
async function fromCache(request: Request, path: string): Promise<Response> {
  const kept = await caches.match(request, { ignoreSearch: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && RUNTIME_FILES.test(path)) {
    const copy = response.clone();
    void caches.open(RUNTIME).then((cache) => cache.put(request, copy));
  }
  return response;
}

/** The shell's page from the cache, so the app opens at once and without a network. */
async function appPage(request: Request): Promise<Response> {
  const kept = await caches.match('/index.html', { cacheName: SHELL });
  return kept ?? fetch(request);
}

/** The desk's own files go to the network as if there were no worker: the desk is no part of the app. */
async function answer(event: FetchEvent, path: string): Promise<Response> {
  const client = event.clientId ? await sw.clients.get(event.clientId) : undefined;
  if (client && new URL(client.url).pathname.startsWith('/desk')) return fetch(event.request);
  return fromCache(event.request, path);
}

sw.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin) return;
  if (request.mode === 'navigate') {
    if (APP_PAGES.has(url.pathname)) event.respondWith(appPage(request));
    return;
  }
  if (RUNTIME_FILES.test(url.pathname) || PRECACHE.includes(url.pathname)) event.respondWith(answer(event, url.pathname));
});
