/// <reference lib="webworker" />
// The service worker: the app shell, fonts, icons, sounds and the SQLite WASM are precached so the game
// starts offline after the first visit. The runtime configuration is fetched network-first, so a
// deployment can change its backend without a rebuild, and falls back to the copy cached at install.
// A new version waits until the player agrees to reload.

import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const CONFIG_CACHE = 'trivora-config-v1';
const configUrl = new URL('assets/.env', self.registration.scope).href;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

registerRoute(
  ({ url }) => url.href === configUrl,
  new NetworkFirst({ cacheName: CONFIG_CACHE, networkTimeoutSeconds: 4 }),
);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CONFIG_CACHE).then(async (cache) => {
      const response = await fetch(configUrl, { cache: 'no-cache' });
      if (response.ok && !(response.headers.get('content-type') ?? '').includes('text/html')) {
        await cache.put(configUrl, response);
      }
    }),
  );
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
