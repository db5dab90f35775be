import type { CSSProperties } from 'react';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { playerGlyphs } from '../glyphs';
import { ArtworkView } from './ArtworkView';
import { COLUMN_MAX_WIDTH } from '../layout';
import './artwork.css';

// Screen width / 1.3; in a desktop window, the column's width / 1.3.
const ARTWORK_BOX_HEIGHT = `min(calc(100vw / 1.3), ${Math.round(COLUMN_MAX_WIDTH / 1.3)}px)`;
const BOX_STYLE = { '--dn-artwork-height': ARTWORK_BOX_HEIGHT } as CSSProperties;

const PLACEHOLDER = <IconGlyph icon={playerGlyphs.placeholder} size={100} />;

const isActive = (s: PlayerViewState) => s.active;

/** The placeholder note and the cover of the playing item, stacked. */
export function ArtworkArea({ controller }: { readonly controller: PlayerController }) {
  const active = useHolder(controller.state, isActive);
  return (
    <div className="dn-artwork-area">
      <div className="dn-artwork-overlay dn-artwork-placeholder">{PLACEHOLDER}</div>
      {active ? (
        <div className="dn-artwork-overlay">
          <div className="dn-artwork-box" style={BOX_STYLE}>
            <ArtworkView controller={controller} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
