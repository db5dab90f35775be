import type { TrackItem } from '../../audio/types';

/** "Title - Artist", or the title alone when there is no artist. */
export function trackRowText(item: TrackItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}
