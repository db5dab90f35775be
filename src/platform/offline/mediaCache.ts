// The runtime cache of tracks the listener has played. A media element asks with a Range header
// ("bytes=0-" first) and is answered 206, which the Cache API refuses. So the network answer goes
// to the element at once, and when it covers the whole object, a copy of the same download is
// stored as a plain 200; later requests, ranged or not, are cut from that copy.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { Strategy, type StrategyHandler } from 'workbox-strategies';
import { storableCopy } from './wholeObject';

const MEDIA_CACHE = 'dn-media';
const MEDIA_MAX_ENTRIES = 20;
const MEDIA_MAX_AGE_S = 30 * 24 * 60 * 60;

class MediaStrategy extends Strategy {
  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const cached = await handler.cacheMatch(request);
    if (cached) return cached;
    const response = await handler.fetch(request);
    const copy = storableCopy(response);
    // Stored while the element plays; an interrupted download stores nothing.
    if (copy) void handler.waitUntil(handler.cachePut(request.url, copy).catch(() => false));
    return response;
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
      // After the expiration check, which needs the whole stored answer.
      new RangeRequestsPlugin(),
    ],
  });
}
