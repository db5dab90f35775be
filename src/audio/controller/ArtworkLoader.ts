import type { AssetBundle } from '../../platform/artwork/assetBundle';
import type { CoverReader } from '../../platform/artwork/coverReader';
import type { TempDirectory } from '../../platform/artwork/tempDirectory';
import { runUnawaited, type ErrorSink } from '../../lib/errors';

/** Where covers come from and where they are written. */
export interface ArtworkFiles {
  readonly assets: AssetBundle;
  readonly coverReader: CoverReader;
  readonly tempDirectory: TempDirectory;
  /** Where a failed write goes; nobody waits for it. */
  readonly capture: ErrorSink;
}

/** Reads and stores cover pictures of local asset tracks. Stateless. */
export class ArtworkLoader {
  constructor(private readonly files: ArtworkFiles) {}

  /** The cover bytes of the asset named by `id`, or null. Fails when the asset cannot be loaded. */
  async readCover(id: string): Promise<Uint8Array | null> {
    const key = id.replaceAll('asset:///', '');
    const bytes = await this.files.assets.load(key);
    return this.files.coverReader.readCover(bytes);
  }

  /** Starts writing the cover and returns; the controller gets the file once it is written. */
  async saveCover(
    controller: { setArtworkPath(path: string): Promise<void> },
    bytes: Uint8Array,
    title: string,
  ) {
    const temp = this.files.tempDirectory;
    const path = `${await temp.path()}/image${title}.jpg`;
    runUnawaited(
      temp.write(path, bytes).then(() => controller.setArtworkPath(fileUri(path))),
      this.files.capture,
    );
  }
}

/** The file address of an absolute path. */
export function fileUri(absolutePath: string): string {
  return `file:///${absolutePath.replace(/^\/+/, '')}`;
}
