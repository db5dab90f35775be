import type { StorageFolderSource } from '../../config/records';

/** Key of the folder-listing entry; the closing brace belongs to the key. */
export function listingKey(source: StorageFolderSource): string {
  return `${source.options.apiKey}${source.folderPath}}`;
}

/** Key of the download-URL entry of one file. */
export function urlKey(source: StorageFolderSource, fullPath: string): string {
  return `${source.options.apiKey}${fullPath}`;
}
