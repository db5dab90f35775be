import { deepEqual } from '../lib/equality';
import type { ActivityDefinition, AppDefinition, DashboardLink, DashboardTile, ThemeSpec } from './records';

/** The definition of the first entry with the given route; throws for an inconsistent configuration. */
export function findDefinition(app: AppDefinition, route: string): ActivityDefinition {
  const entry = app.activities.find((e) => e.definition.route === route);
  if (!entry) throw new Error(`No activity is registered under the route ${route}`);
  return entry.definition;
}

export function findTile(app: AppDefinition, link: DashboardLink): DashboardTile {
  const entry = app.activities.find((e) => e.definition.route === link.activityRoute);
  if (!entry) throw new Error(`Dashboard link names no activity: ${link.activityRoute}`);
  const tile = entry.dashboardTiles.get(link.dashboardRoute);
  if (!tile) throw new Error(`Activity ${link.activityRoute} has no tile on ${link.dashboardRoute}`);
  return tile;
}

export function themeOf(app: AppDefinition, definition: ActivityDefinition): ThemeSpec {
  return definition.theme ?? app.theme;
}

/** Value equality of two activity definitions over all their fields. */
export function definitionsEqual(a: ActivityDefinition, b: ActivityDefinition): boolean {
  return deepEqual(a, b);
}
