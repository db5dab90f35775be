import { useLayoutEffect, useRef } from 'react';
import { adCoordinator } from '../../ads/AdCoordinator';
import type { DashboardActivity, ThemeSpec } from '../../config/records';
import { runUnawaited } from '../../telemetry/errorZone';
import { PageAppBar } from '../appBar/PageAppBar';
import { useAppDefinition, useNavigator, usePage } from '../scope';
import { useShellViews } from '../views';
import { DashboardTileCard } from './DashboardTileCard';
import { tileListOf } from './tileList';

/** The page-storage key of the grid's scroll position. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

export interface DashboardBodyProps {
  readonly definition: DashboardActivity;
  readonly theme: ThemeSpec;
}

/**
 * The dashboard body: one scroll view whose header is the app bar (it scrolls away
 * with the grid) above a cross-fade between the tile grid and the search results.
 */
export function DashboardBody({ definition, theme }: DashboardBodyProps) {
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
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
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
              gridTemplateColumns: `repeat(${definition.gridColumns}, minmax(0, 1fr))`,
            }}
          >
            {tiles.map((tile) => (
              <DashboardTileCard
                key={tile.activity.route}
                tile={tile}
                columns={definition.gridColumns}
                theme={theme}
                onOpen={() => runUnawaited(adCoordinator().openActivity(navigator, tile.activity))}
              />
            ))}
          </div>
        </SearchBody>
      </main>
    </div>
  );
}
