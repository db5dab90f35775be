import { findTile } from '../../config/lookup';
import type { AppDefinition, DashboardActivity, DashboardTile } from '../../config/records';

const tileLists = new WeakMap<DashboardActivity, readonly DashboardTile[]>();

/**
 * The dashboard's tiles in link order, computed on the first build and kept with the
 * definition. A link naming no activity, or no tile for this dashboard, throws.
 */
export function tileListOf(app: AppDefinition, dashboard: DashboardActivity): readonly DashboardTile[] {
  let tiles = tileLists.get(dashboard);
  if (!tiles) {
    tiles = Object.freeze(
      dashboard.links.map((link) =>
        findTile(app, { activityRoute: link.activityRoute, dashboardRoute: dashboard.route }),
      ),
    );
    tileLists.set(dashboard, tiles);
  }
  return tiles;
}
