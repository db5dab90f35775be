export { listingKey, urlKey } from './cacheKeys';
export { CatalogueTimeoutError, NO_NETWORK_MESSAGE } from './errors';
export { LIST_LIMIT_MS, URL_LIMIT_MS, type CatalogueOptions } from './limits';
export type { CatalogueDeps } from './services';
export {
  trackListError,
  NO_TRACKS_ERROR,
  OFFLINE_ERROR,
  OPEN_ERROR,
  TIMEOUT_ERROR,
  type TrackListOutcome,
} from './trackListOutcome';
export { Catalogue, catalogueIn, createCatalogue } from './createTrackListLoader';
export { listTracks, resolveStreamUrl, trackRef, type TrackRef } from './source';
export { TrackListLoader, trackItem } from './TrackListLoader';
