// The app's background worker. It keeps the files of the build it belongs to (the
// app page, its scripts and styles, its lazy panels, icons and pictures) so the app
// opens without signal. Answers of the service are never kept here: a request to
// /api/ always goes to the network, and what cannot be sent waits in the app's outbox.
//
// A new build installs beside the running one and waits; the page tells it to take
// over at the next open (shell/service-worker.ts), and its activation drops the old files.

import { cleanupOutdatedCaches, matchPrecache, precache, getCacheKeyForURL } from 'workbox-precaching';
import { setCacheNameDetails } from 'workbox-core';

declare const self: ServiceWorkerGlobalScope;
/** Written in by the build: the files of this build with their revisions, and the build's version. */
declare const __PRECACHE_ENTRIES__: { url: string; revision: string | null }[];
declare const __BUILD_VERSION__: string;

const APP_PAGE = '/index.html';
const RETURNING_PAGE = '/index.returning.html';
const DEVICE_COOKIE = 'tarnwell_device';
const PREFIX = 'tarnwell';

setCacheNameDetails({ prefix: PREFIX });
precache(__PRECACHE_ENTRIES__);
cleanupOutdatedCaches();

/** Whether the app marked this device as one with a workspace to return to (the same hint the server reads). */
async function returningDevice(): Promise<boolean> {
  const store = (self as unknown as { cookieStore?: { get(name: string): Promise<{ value: string } | null> } }).cookieStore;
  if (!store) return false;
  try {
    return (await store.get(DEVICE_COOKIE))?.value === 'returning';
  } catch {
    return false;
  }
}

/** The app page of this build: the returning device's variant when the device is one. */
async function appPage(request: Request): Promise<Response> {
  const kept = ((await returningDevice()) && (await matchPrecache(RETURNING_PAGE))) || (await matchPrecache(APP_PAGE));
  return kept ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    // Only the app's own page; the builder, the simulator and the verify page come from the network.
    if (url.pathname === '/') event.respondWith(appPage(request));
    return;
  }
  // A file of this build, whatever query it carries; anything else goes to the network.
  if (!getCacheKeyForURL(url.pathname)) return;
  event.respondWith(matchPrecache(url.pathname).then((kept) => kept ?? fetch(request)));
});

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (data?.type === 'GET_VERSION') event.ports[0]?.postMessage({ version: __BUILD_VERSION__ });
});

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    // Caches of other builds' workers (older cache names) go; workbox drops the outdated files of its own.
    const names = await caches.keys();
    await Promise.all(names.filter((n) => n.startsWith(`${PREFIX}-`) && !n.startsWith(`${PREFIX}-precache-`)).map((n) => caches.delete(n)));
    await self.clients.claim();
  })());
});
