// Pass-through background worker: no cache, no offline mode. It exists so the
// app is installable; every request goes to the network unchanged.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => event.respondWith(fetch(event.request)));
