/* global START_SCRIPTS, CACHE_NAME */
// The web build's service worker (the build writes START_SCRIPTS and CACHE_NAME above this).
// Scripts cached while a worker installs are compiled then, and their compiled code is kept with
// them: a returning start takes the start-up's scripts from here ready to run instead of compiling
// them on its main thread. Every name carries its content's hash, so a cached script never goes
// stale. The page itself is kept too, as it was when these scripts were cached: it goes to the
// network first, and only a start without a network gets the kept page, so the app still starts
// offline. The API and every other file go to the network as before.

const CACHE_PREFIX = 'kvo-start-';
const KNOWN = new Set(START_SCRIPTS);
/** The page the start-up's scripts belong to (the app routes on the client: every page is it). */
const PAGE = '/';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll([...START_SCRIPTS, PAGE]))
      .then(() => self.skipWaiting()),
  );
});

// A new build's worker drops the scripts of the builds before it. It takes no page that is already
// open: the page that registered it goes on as it started, and the next start is the first it serves.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch((failure) =>
        caches
          .open(CACHE_NAME)
          .then((cache) => cache.match(PAGE))
          .then((kept) => {
            if (kept) return kept;
            throw failure;
          }),
      ),
    );
    return;
  }
  if (url.search !== '' || !KNOWN.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.match(url.pathname))
      .then((cached) => cached || fetch(request)),
  );
});
