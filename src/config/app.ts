// This build's configuration records, from the artist file it was made with.
import { artistFile } from './artistFile';
import { buildAppDefinition } from './appRecords';
import { once } from '../lib/once';
import type { AboutActivity, ActivityEntry, AudioPlayerActivity, DashboardActivity } from './records';

export { storageOptions } from './appRecords';

export const appDefinition = once(() => buildAppDefinition(artistFile));

const routesOf = (kind: ActivityEntry['kind']) =>
  artistFile.activities.filter((activity) => activity.kind === kind).map((activity) => activity.route);

/** The routes of the first players, the first dashboard and the About page ("" when the file has none). */
export const [AUDIO_1_ROUTE = '', AUDIO_2_ROUTE = ''] = routesOf('audioPlayer');
export const [DASHBOARD_ROUTE = ''] = routesOf('dashboard');
export const [ABOUT_ROUTE = ''] = routesOf('about');

function nth<K extends ActivityEntry['kind']>(kind: K, n: number) {
  const entry = appDefinition().activities.filter((e) => e.kind === kind)[n];
  if (!entry) throw new Error(`The configuration has no ${kind} number ${n + 1}`);
  return entry.definition;
}

export const audioActivity1 = once(() => nth('audioPlayer', 0) as AudioPlayerActivity);
export const audioActivity2 = once(() => nth('audioPlayer', 1) as AudioPlayerActivity);
export const dashboardActivity = once(() => nth('dashboard', 0) as DashboardActivity);
export const aboutActivity = once(() => nth('about', 0) as AboutActivity);
