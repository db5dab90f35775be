import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type FocusEvent,
  type CSSProperties,
} from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import type { TrackItem } from '../../audio/types';
import { StateHolder } from '../../lib/StateHolder';
import { useReducedMotion } from '../../ui/motion';
import { useHolder } from '../../ui/useHolder';
import { LIST_ANIMATION_MS, type ListController } from './ListController';
import { currentIndexOf, ROW_HEIGHT, TrackRow } from './TrackRow';
import './trackList.css';

const OVERSCAN = 4;
const CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const SHUT = 'inset(0 0 100% 0)';
const OPEN = 'inset(0 0 0 0)';

/** Unrolls from the top while opening, rolls back up while closing; at once with reduced motion. */
function panelStyle(opening: boolean, still: boolean): CSSProperties {
  return {
    clipPath: opening ? OPEN : SHUT,
    // The keyframes are trackList.css's.
    animation: opening && !still ? `dn-track-list-reveal ${LIST_ANIMATION_MS}ms ${CURVE}` : 'none',
    transition: opening || still ? 'none' : `clip-path ${LIST_ANIMATION_MS}ms ${CURVE}`,
  };
}

const Row = memo(TrackRow);
const same = (n: number) => n;

interface ListSlice {
  readonly active: boolean;
  readonly items: readonly TrackItem[];
}

const listSlice = (s: PlayerViewState): ListSlice => ({
  active: s.active,
  items: s.active ? s.queue : s.tracks,
});
// The same list is the same array; comparing 1000 items on every tick is what this avoids.
const sameList = (a: ListSlice, b: ListSlice) => a.active === b.active && a.items === b.items;

/** The open list: a window of rows over the whole list, moved through by keyboard. */
export function OpenTrackList({
  controller,
  list,
  opening,
}: {
  readonly controller: PlayerController;
  readonly list: ListController;
  readonly opening: boolean;
}) {
  const { active, items } = useHolder(controller.state, listSlice, sameList);
  const count = items.length;
  // The row Tab reaches: the current one when the list opens, then the one last focused.
  const [tabStop] = useState(() => new StateHolder(currentIndexOf(controller.state.value)));
  const stop = useHolder(tabStop, same);
  const scroller = useRef<HTMLDivElement>(null);
  const still = useReducedMotion();

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    // The tab stop is always in the document, wherever the list is scrolled.
    rangeExtractor: useCallback(
      (range: Range) => {
        const indexes = defaultRangeExtractor(range);
        if (stop < 0 || stop >= range.count || indexes.includes(stop)) return indexes;
        return [...indexes, stop].sort((a, b) => a - b);
      },
      [stop],
    ),
  });

  // Opening centres the current row; moving keeps the focused row in view.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (stop < 0 || stop >= count) return;
    virtualizer.scrollToIndex(stop, { align: opened.current ? 'auto' : 'center' });
    opened.current = true;
  }, [stop, count, virtualizer]);

  // Focus follows the tab stop once its row exists (the first pass renders no rows).
  const rows = virtualizer.getVirtualItems();
  const stopRendered = rows.some((row) => row.index === stop);
  useLayoutEffect(() => {
    if (!stopRendered) return;
    scroller.current
      ?.querySelector<HTMLElement>(`[data-index="${stop}"] [role="button"]`)
      ?.focus({ preventScroll: true });
  }, [stop, stopRendered]);

  const play = (index: number) => {
    if (active) void controller.playFromQueue(index);
    else {
      controller.selectTrack(index);
      void controller.playPressed(controller.state.value.tracks);
    }
  };
  const tap = useCallback(
    (index: number) => {
      if (active) void controller.playFromQueue(index);
      else controller.selectTrack(index);
    },
    [active, controller],
  );

  const keyDown = (e: KeyboardEvent<HTMLElement>) => {
    const last = count - 1;
    // The list may have shrunk under the tab stop.
    const at = Math.min(tabStop.value, last);
    let next: number | null = null;
    switch (e.key) {
      case 'ArrowDown':
        next = Math.min(last, at + 1);
        break;
      case 'ArrowUp':
        next = Math.max(0, at - 1);
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = last;
        break;
      case 'Enter':
      case ' ':
        e.preventDefault();
        play(at);
        return;
      case 'Escape':
        e.preventDefault();
        list.close();
        list.toggleButton.current?.focus();
        return;
      default:
        return;
    }
    e.preventDefault();
    tabStop.set(next);
  };

  // A row focused by pointer becomes the tab stop.
  const focused = (e: FocusEvent<HTMLElement>) => {
    const index = Number((e.target as Element).closest('[data-index]')?.getAttribute('data-index'));
    if (Number.isInteger(index)) tabStop.set(index);
  };

  return (
    <div data-testid="track-list-panel" className="dn-track-list" style={panelStyle(opening, still)}>
      <div ref={scroller} className="dn-track-list-scroller">
        <ul
          aria-label="Tracks"
          className="dn-track-list-rows"
          onKeyDown={keyDown}
          onFocus={focused}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {rows.map((row) => {
            const item = items[row.index];
            return item ? (
              <Row
                key={row.key}
                controller={controller}
                tabStop={tabStop}
                item={item}
                index={row.index}
                count={count}
                start={row.start}
                onTap={tap}
              />
            ) : null;
          })}
        </ul>
      </div>
    </div>
  );
}
