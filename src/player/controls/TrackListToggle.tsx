import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { PlainIconButton } from '../../ui/PlainIconButton';
import { playerGlyphs } from '../glyphs';
import type { ListController, ListStatus } from '../trackList/ListController';
import './controls.css';

const notClosed = (s: ListStatus) => s !== 'dismissed';

const LIST_GLYPH = <IconGlyph icon={playerGlyphs.trackList} size={22} />;

/** Opens and closes the track list; highlighted from the start of opening until fully closed. */
export function TrackListToggle({ list }: { readonly list: ListController }) {
  const highlighted = useHolder(list.status, notClosed);
  return (
    <PlainIconButton
      className="dn-list-toggle"
      aria-label="Track list"
      aria-expanded={highlighted}
      ref={list.toggleButton}
      onClick={() => list.toggle()}
    >
      <span className="dn-list-toggle-glyph" data-highlighted={highlighted}>
        {LIST_GLYPH}
      </span>
    </PlainIconButton>
  );
}
