// The installed floor page's offline worker: the page from the cache, as the app's worker serves
// the app.
const CACHE = 'floor-installed';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.add('./installed.html')));
});

self.addEventListener('fetch', (event) => {
  event.respondWith(caches.match(event.request).then((hit) => hit ?? fetch(event.request)));
});
