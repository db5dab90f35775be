import { useLayoutEffect, useRef } from 'react';
import type { DashboardActivity, ThemeSpec } from '../../config/records';
import { PageAppBar } from '../appBar/PageAppBar';
import { useAppDefinition, useNavigator, usePage } from '../scope';
import { useShellViews } from '../views';
import { DashboardTileCard, MAX_TILE_WIDTH, TILE_CELLS_DOWN, tileAcross } from './DashboardTileCard';
import { tileListOf } from './tileList';
import { useAppServices } from '../services';

/** The page-storage key of the grid's scroll position. */
const DASHBOARD_SCROLL_KEY = 'dashboard';

/** The app bar's height above the grid in the scroll view. */
const APP_BAR_HEIGHT = '(56px + env(safe-area-inset-top, 0px))';
/** A column never gets narrower than this for want of height. */
const MIN_COLUMN_WIDTH = 100;

/**
 * The width of one grid column. On a phone held upright the configured columns share the
 * width; a tile never grows wider than MAX_TILE_WIDTH, nor taller than the height left under
 * the app bar (a phone on its side), and further columns then take tiles side by side.
 */
function gridColumnWidth(columns: number): string {
  const across = tileAcross(columns);
  const byWidth = `100cqw / ${columns}`;
  const byCap = `${MAX_TILE_WIDTH / across}px`;
  const byHeight = `max((100cqh - ${APP_BAR_HEIGHT}) / ${TILE_CELLS_DOWN}, ${MIN_COLUMN_WIDTH}px)`;
  return `round(down, min(${byWidth}, ${byCap}, ${byHeight}), 1px)`;
}

export interface DashboardBodyProps {
  readonly definition: DashboardActivity;
  readonly theme: ThemeSpec;
}

/**
 * The dashboard body: one scroll view whose header is the app bar (it scrolls away
 * with the grid) above a cross-fade between the tile grid and the search results.
 */
export function DashboardBody({ definition, theme }: DashboardBodyProps) {
  const { errors, ads } = useAppServices();
  const app = useAppDefinition();
  const navigator = useNavigator();
  const page = usePage();
  const { Body: SearchBody } = useShellViews().search;
  const tiles = tileListOf(app, definition);
  const scroller = useRef<HTMLDivElement>(null);

  // Restore the position when the page is built and whenever it becomes the top page again.
  useLayoutEffect(() => {
    const stored = page.entry.storage.get(DASHBOARD_SCROLL_KEY);
    if (page.active && scroller.current && typeof stored === 'number') scroller.current.scrollTop = stored;
  }, [page.active, page.entry]);

  return (
    <div
      ref={scroller}
      data-dashboard-scroll=""
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', containerType: 'size' }}
      onScroll={(event) => {
        if (page.active) page.entry.storage.set(DASHBOARD_SCROLL_KEY, event.currentTarget.scrollTop);
      }}
    >
      <div style={{ height: 0.01 }} />
      <PageAppBar definition={definition} theme={theme} />
      <main>
        <SearchBody theme={theme}>
          <div
            style={{
              display: 'grid',
              // Unused columns collapse, so the tiles stay centred.
              gridTemplateColumns: `repeat(auto-fit, ${gridColumnWidth(definition.gridColumns)})`,
              justifyContent: 'center',
            }}
          >
            {tiles.map((tile) => (
              <DashboardTileCard
                key={tile.activity.route}
                tile={tile}
                columns={definition.gridColumns}
                theme={theme}
                onOpen={() => errors.runUnawaited(ads.coordinator.openActivity(navigator, tile.activity))}
              />
            ))}
          </div>
        </SearchBody>
      </main>
    </div>
  );
}
