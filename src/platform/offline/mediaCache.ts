// The runtime cache of tracks the listener has played. A media element asks with a Range header
// ("bytes=0-" first) and is answered 206, which the Cache API refuses. So the network answer goes
// to the element at once, and when it covers the whole object, a copy of the same download is
// stored as a plain 200; later requests, ranged or not, are cut from that copy (`serveMedia`).
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { Strategy, type StrategyHandler } from 'workbox-strategies';
import { serveMedia } from './serveMedia';

const MEDIA_CACHE = 'dn-media';
const MEDIA_MAX_ENTRIES = 20;
const MEDIA_MAX_AGE_S = 30 * 24 * 60 * 60;

class MediaStrategy extends Strategy {
  protected _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    return serveMedia(request, {
      cached: (r) => handler.cacheMatch(r),
      store: (url, copy) => handler.cachePut(url, copy),
      discard: async (url) => (await caches.open(this.cacheName)).delete(url, this.matchOptions),
      fetch: (r) => handler.fetch(r),
      keep: (work) => void handler.waitUntil(work),
    });
  }
}

export function mediaStrategy(): Strategy {
  return new MediaStrategy({
    cacheName: MEDIA_CACHE,
    // The stored copy has no Vary header; the element's request headers do not pick it.
    matchOptions: { ignoreVary: true },
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: MEDIA_MAX_ENTRIES,
        maxAgeSeconds: MEDIA_MAX_AGE_S,
        purgeOnQuotaError: true,
      }),
    ],
  });
}
