import type { PlayerController } from '../audio/controller/PlayerController';
import type { PlayerViewState } from '../audio/controller/PlayerViewState';
import { Isolate } from '../ui/Isolate';
import { useHolder } from '../ui/useHolder';
import './trackTitleBlock.css';

type Line = 'title' | 'artist';

const shownText = (s: PlayerViewState, line: Line): string => {
  const item = s.active ? s.currentItem : s.selectedItem;
  return item?.[line] ?? '';
};
const hasTitle = (s: PlayerViewState) => shownText(s, 'title') !== '';

/** One line's text; the only part of the block that redraws when the track changes. */
function LineText({ controller, line }: { readonly controller: PlayerController; readonly line: Line }) {
  const text = useHolder(controller.state, (s) => shownText(s, line));
  return text ? <Isolate>{text}</Isolate> : null;
}

/** Title and artist: of the playing item while active, of the selected one otherwise. */
export function TrackTitleBlock({ controller }: { readonly controller: PlayerController }) {
  // Empty lines keep their height but are no headings.
  const heading = useHolder(controller.state, hasTitle);
  const Title = heading ? 'h2' : 'div';
  return (
    <div className="dn-title-block">
      <Title className="dn-title-line">
        <LineText controller={controller} line="title" />
      </Title>
      <p className="dn-artist-line" data-testid="artist">
        <LineText controller={controller} line="artist" />
      </p>
    </div>
  );
}
