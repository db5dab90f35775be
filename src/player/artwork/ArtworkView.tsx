import { ProgressRing } from '../../ui/ProgressRing';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { ArtworkImage } from './ArtworkImage';
import './artwork.css';

interface ArtworkSlice {
  readonly active: boolean;
  readonly status: PlayerViewState['activePlayerStatus'];
  readonly bytes: Uint8Array | null;
}

const artworkSlice = (s: PlayerViewState): ArtworkSlice => ({
  active: s.active,
  status: s.activePlayerStatus,
  bytes: s.artworkBytes,
});

// The controller replaces the bytes only when they differ, so identity is enough here.
const sameArtwork = (a: ArtworkSlice, b: ArtworkSlice) =>
  a.active === b.active && a.status === b.status && a.bytes === b.bytes;

/** The cover of the playing item, a spinner while it loads, or nothing (the placeholder shows). */
export function ArtworkView({ controller }: { readonly controller: PlayerController }) {
  const { active, status, bytes } = useHolder(controller.state, artworkSlice, sameArtwork);
  if (active && status === 'imageLoading')
    return (
      <div className="dn-artwork-loading">
        <div className="dn-artwork-loading-tile">
          <ProgressRing label="Loading artwork" />
        </div>
      </div>
    );
  if (!active || status !== 'imageChanged' || !bytes) return null;
  return (
    <div className="dn-artwork-frame">
      <div className="dn-artwork-square">
        <ArtworkImage bytes={bytes} />
      </div>
    </div>
  );
}
