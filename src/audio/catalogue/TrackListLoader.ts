import type { StorageFolderSource } from '../../config/records';
import type { TrackItem } from '../types';
import type { CatalogueOptions } from './limits';
import type { CatalogueDeps } from './services';
import { listTracks, resolveStreamUrl, type TrackRef } from './source';
import { NO_TRACKS_ERROR, trackListError, type TrackListOutcome } from './trackListOutcome';

function trackItem(ref: TrackRef, url: string): TrackItem {
  return { id: url.trim(), title: ref.name.split('.mp3').join(''), album: '', playable: true };
}

/** Turns folder listings into tracks, resolving one download URL after another. */
export class TrackListLoader {
  constructor(
    private readonly services: CatalogueDeps,
    private readonly deps: CatalogueOptions = {},
  ) {}

  /** Loads a folder's tracks and says what the player publishes; it never fails. */
  async load(source: StorageFolderSource): Promise<TrackListOutcome> {
    let tracks: TrackItem[];
    try {
      tracks = await this.tracks(source);
    } catch (error) {
      return { status: 'tracksError', error: trackListError(error, this.services.log) };
    }
    const [first] = tracks;
    if (!first) return { status: 'tracksEmpty', error: NO_TRACKS_ERROR };
    return { status: 'tracksLoaded', tracks, selected: first };
  }

  private async tracks(source: StorageFolderSource): Promise<TrackItem[]> {
    const refs = await listTracks(source, this.services, this.deps);
    const items: TrackItem[] = [];
    // Strictly sequential: the service sees one request at a time, in listing order.
    for (const ref of refs)
      items.push(trackItem(ref, await resolveStreamUrl(source, ref, this.services, this.deps)));
    return items;
  }
}
