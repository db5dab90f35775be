import { useMemo } from 'react';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import type { TrackItem } from '../../audio/types';
import type { StateHolder } from '../../lib/StateHolder';
import { useHolder } from '../../ui/useHolder';
import { trackRowText } from './trackRowText';
import './trackRow.css';

/** Every row is this tall, its divider included, so the list never measures a row. */
export const ROW_HEIGHT = 49;

/** The highlighted row: the current item of the queue while active, the selection otherwise. */
export const currentIndexOf = (s: PlayerViewState): number => (s.active ? s.currentIndex : s.selectedIndex);

export interface TrackRowProps {
  readonly controller: PlayerController;
  /** The one row that takes Tab. */
  readonly tabStop: StateHolder<number>;
  readonly item: TrackItem;
  readonly index: number;
  readonly count: number;
  /** Offset from the top of the list, px. */
  readonly start: number;
  readonly onTap: (index: number) => void;
}

/** One row of the track list; redraws only when it becomes or stops being current or the tab stop. */
export function TrackRow({ controller, tabStop, item, index, count, start, onTap }: TrackRowProps) {
  const current = useHolder(controller.state, (s) => currentIndexOf(s) === index);
  const tabbable = useHolder(tabStop, (t) => t === index);
  // The text stays as it is when the row turns current.
  const text = useMemo(() => <span className="dn-track-row-text">{trackRowText(item)}</span>, [item]);
  return (
    <li
      className="dn-track-row"
      data-index={index}
      data-divided={index > 0 ? '' : undefined}
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{ transform: `translateY(${start}px)` }}
    >
      <div
        className="dn-track-row-button"
        role="button"
        tabIndex={tabbable ? 0 : -1}
        aria-current={current ? 'true' : undefined}
        onClick={() => onTap(index)}
      >
        {text}
      </div>
    </li>
  );
}
