import { platform } from '../../platform';

/** Reads and stores cover pictures of local asset tracks. Stateless. */
export class ArtworkLoader {
  /** The cover bytes of the asset named by `id`, or null. Fails when the asset cannot be loaded. */
  async readCover(id: string): Promise<Uint8Array | null> {
    const key = id.replaceAll('asset:///', '');
    const bytes = await platform().assets.load(key);
    return platform().coverReader.readCover(bytes);
  }

  /** Starts writing the cover and returns; the controller gets the file once it is written. */
  async saveCover(
    controller: { setArtworkPath(path: string): Promise<void> },
    bytes: Uint8Array,
    title: string,
  ) {
    const temp = platform().tempDirectory;
    const path = `${await temp.path()}/image${title}.jpg`;
    temp.write(path, bytes).then(
      () => controller.setArtworkPath(fileUri(path)),
      () => undefined,
    );
  }
}

/** The file address of an absolute path. */
export function fileUri(absolutePath: string): string {
  return `file:///${absolutePath.replace(/^\/+/, '')}`;
}
