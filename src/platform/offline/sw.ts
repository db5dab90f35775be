/// <reference lib="webworker" />
// The app's service worker: the precached shell opens the app offline, and tracks already heard
// play again from the media cache. The storage SDK's listing and metadata requests, and every
// other request, go to the network untouched.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { mediaStrategy } from './mediaCache';
import { isMediaUrl, NAVIGATION_DENYLIST } from './routes';

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...NAVIGATION_DENYLIST] }),
);
registerRoute(({ url, request }) => request.method === 'GET' && isMediaUrl(url), mediaStrategy());

// A new version waits until the listener taps "Reload" (the page then sends this message).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first version takes over the open page, so the tracks of its first session are kept.
clientsClaim();
