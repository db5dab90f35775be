import { distinctUntilChanged, filter, type Subscription } from 'rxjs';
import { DEFAULT_ARTWORK_KEY, type AssetBundle } from '../../platform/artwork/assetBundle';
import type { TempDirectory } from '../../platform/artwork/tempDirectory';
import type { Clock } from '../../platform/clock';
import { quietPeriod } from '../../lib/rx';
import { runUnawaited, type ErrorSink } from '../../lib/errors';
import { onceUntilFailed } from '../../lib/once';
import type { ActivePlayerStatus, TrackItem } from '../types';
import { fileUri, type ArtworkLoader } from './ArtworkLoader';
import type { HandlerPort } from './ports';

/** What the watch reads and writes of its controller. */
export interface ArtworkHost {
  readonly handler: HandlerPort | null;
  readonly currentItem: TrackItem | null;
  publishArtwork(status: ActivePlayerStatus, bytes: Uint8Array | null): void;
  setArtworkPath(path: string): Promise<void>;
}

/** What the watch reads: the default picture, where it is written, the skip timer and the covers. */
export interface ArtworkWatchDeps {
  readonly clock: Clock;
  readonly assets: AssetBundle;
  readonly tempDirectory: TempDirectory;
  readonly loader: ArtworkLoader;
  /** Where a failed refresh goes. */
  readonly capture: ErrorSink;
}

const QUIET_MS = 1000;

/** The picture of the playing item: the default one at once, a local track's own cover once skips settle. */
export class ArtworkWatch {
  private subscription: Subscription | null = null;
  /** Bumped by every start and cancel, so a start still writing the default picture yields to a later one. */
  private generation = 0;
  /** The default picture's file address, written once: its bytes never change. */
  private readonly defaultPicture = onceUntilFailed(async () => {
    const bytes = await this.deps.assets.load(DEFAULT_ARTWORK_KEY);
    const temp = this.deps.tempDirectory;
    const path = `${await temp.path()}/music.png`;
    await temp.write(path, bytes);
    return fileUri(path);
  });

  constructor(
    private readonly host: ArtworkHost,
    private readonly deps: ArtworkWatchDeps,
  ) {}

  /** Gives the default picture to every item of the live session that has none. */
  async applyDefault(): Promise<void> {
    const path = await this.defaultPicture();
    void this.host.handler?.customAction('loadBackgroundImage', { path, fallback: true });
  }

  /** Follows the live handler's current item; replaces an earlier watch. */
  async start(): Promise<void> {
    this.cancel();
    const generation = this.generation;
    // The default picture only dresses the media notification; without it the watch still runs.
    await this.applyDefault().catch(() => undefined);
    const handler = this.host.handler;
    if (!handler || generation !== this.generation) return;
    // Compared by id: the artwork copy the handler publishes is the same track.
    this.subscription = handler.mediaItem$
      .pipe(
        filter((item): item is TrackItem => item !== null),
        distinctUntilChanged((a, b) => a.id === b.id),
        quietPeriod(QUIET_MS, this.deps.clock),
      )
      .subscribe(() => runUnawaited(this.refresh(), this.deps.capture));
  }

  cancel(): void {
    this.generation++;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  // Reads the item from the controller's state, which may have moved on since the event.
  private async refresh(): Promise<void> {
    const item = this.host.currentItem;
    if (!item) return;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      this.host.publishArtwork('imageError', null);
      return;
    }
    await this.applyDefault();
    this.host.publishArtwork('imageLoading', null);
    const bytes = await this.deps.loader.readCover(item.id);
    if (bytes) {
      await this.deps.loader.saveCover(this.host, bytes, item.title);
      this.host.publishArtwork('imageChanged', bytes);
    } else {
      this.host.publishArtwork('imageError', null);
    }
  }
}
