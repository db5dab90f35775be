import type { StorageFolderSource } from '../../config/records';
import { listingKey, urlKey } from './cacheKeys';
import { noNetworkError, withTimeout } from './errors';
import { LIST_LIMIT_MS, sdkRetryTime, URL_LIMIT_MS, type CatalogueOptions } from './limits';
import type { CatalogueDeps } from './services';

/** One file of a storage folder. */
export interface TrackRef {
  readonly name: string;
  /** Path inside the bucket, without a leading "/". */
  readonly fullPath: string;
}

function trackRef(fullPath: string): TrackRef {
  return { name: fullPath.slice(fullPath.lastIndexOf('/') + 1), fullPath };
}

async function requireNetwork(services: CatalogueDeps): Promise<void> {
  if ((await services.connectivity.check()) === 'none') throw noNetworkError();
}

// Cache writes are best effort and never hold up the load.
function remember(write: () => void): void {
  try {
    write();
  } catch {
    // ignored: the cache only helps a later offline start
  }
}

async function fetchListing(
  source: StorageFolderSource,
  services: CatalogueDeps,
  deps: CatalogueOptions,
): Promise<string[]> {
  await requireNetwork(services);
  const { storage, sdk } = await services.storage.storageFor(
    source.options,
    deps.storageEmulator,
    services.origin,
  );
  const limit = deps.listLimitMs ?? LIST_LIMIT_MS;
  const folder = sdk.ref(sdk.ref(storage), source.folderPath);
  storage.maxOperationRetryTime = sdkRetryTime(limit);
  const result = await withTimeout(sdk.listAll(folder), limit, services.clock, 'listing');
  return result.items.map((item) => item.fullPath);
}

/** The files directly in the folder, in service order; the last good listing when offline or failing. */
export async function listTracks(
  source: StorageFolderSource,
  services: CatalogueDeps,
  deps: CatalogueOptions = {},
): Promise<TrackRef[]> {
  const key = listingKey(source);
  const { preferences } = services;
  let paths: string[];
  try {
    paths = await fetchListing(source, services, deps);
  } catch (error) {
    const cached = preferences.getStringList(key);
    if (cached === null) throw error;
    return cached.map(trackRef);
  }
  remember(() => {
    preferences.remove(key);
    preferences.setStringList(key, paths);
  });
  return paths.map(trackRef);
}

async function fetchUrl(
  source: StorageFolderSource,
  ref: TrackRef,
  services: CatalogueDeps,
  deps: CatalogueOptions,
): Promise<string> {
  await requireNetwork(services);
  const { storage, sdk } = await services.storage.storageFor(
    source.options,
    deps.storageEmulator,
    services.origin,
  );
  const limit = deps.urlLimitMs ?? URL_LIMIT_MS;
  const file = sdk.ref(sdk.ref(storage), ref.fullPath);
  storage.maxOperationRetryTime = sdkRetryTime(limit);
  return withTimeout(sdk.getDownloadURL(file), limit, services.clock, 'downloadUrl');
}

/** The download URL of one file; the last one fetched when offline or failing. */
export async function resolveStreamUrl(
  source: StorageFolderSource,
  ref: TrackRef,
  services: CatalogueDeps,
  deps: CatalogueOptions = {},
): Promise<string> {
  const key = urlKey(source, ref.fullPath);
  let url: string;
  try {
    url = await fetchUrl(source, ref, services, deps);
  } catch (error) {
    const cached = services.preferences.getString(key);
    if (cached === null) throw error;
    return cached;
  }
  remember(() => services.preferences.setString(key, url));
  return url;
}
