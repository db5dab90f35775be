import type { StorageFolderSource } from '../../config/records';
import type { TrackItem } from '../types';
import type { CatalogueDeps } from './limits';
import { listTracks, resolveStreamUrl, type TrackRef } from './source';

export function trackItem(ref: TrackRef, url: string): TrackItem {
  return { id: url.trim(), title: ref.name.split('.mp3').join(''), album: '', playable: true };
}

/** Turns one folder listing into tracks, resolving one download URL after another. */
export class TrackListLoader {
  constructor(
    private readonly source: StorageFolderSource,
    private readonly deps: CatalogueDeps = {},
  ) {}

  async load(): Promise<TrackItem[]> {
    const refs = await listTracks(this.source, this.deps);
    const items: TrackItem[] = [];
    // Strictly sequential: the service sees one request at a time, in listing order.
    for (const ref of refs) items.push(trackItem(ref, await resolveStreamUrl(this.source, ref, this.deps)));
    return items;
  }
}
