import type { StorageFolderSource } from '../../config/records';
import { StateHolder } from '../../state/StateHolder';
import { EMPTY_PLAYER_ERROR, type PlayerError, type TrackItem, type TracksStatus } from '../types';
import type { CatalogueDeps } from './limits';
import { loadTrackList } from './loadTrackList';

export interface TrackListState {
  readonly status: TracksStatus;
  readonly tracks: readonly TrackItem[];
  readonly error: PlayerError;
}

const INITIAL: TrackListState = { status: 'initial', tracks: [], error: EMPTY_PLAYER_ERROR };

/** The track list of one screen until the full player controller takes over. */
export class TrackListHolder extends StateHolder<TrackListState> {
  constructor(
    private readonly source: StorageFolderSource,
    private readonly deps: CatalogueDeps = {},
  ) {
    super(INITIAL);
  }

  async load(): Promise<void> {
    this.update((s) => ({ ...s, status: 'tracksLoading' }));
    const outcome = await loadTrackList(this.source, this.deps);
    if (outcome.status === 'tracksLoaded')
      this.set({ status: outcome.status, tracks: outcome.tracks, error: EMPTY_PLAYER_ERROR });
    else this.update((s) => ({ ...s, status: outcome.status, error: outcome.error }));
  }

  dispose(): void {
    this.close();
  }
}
