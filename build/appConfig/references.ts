// What the schema alone cannot say: routes unique and named where they are used.
import { PRODUCT_PAGE_ROUTE } from '../../src/config/productPage.ts';
import type { ArtistFile } from './schema.ts';

export function referenceProblems(file: ArtistFile): string[] {
  const problems: string[] = [];
  const owner = new Map<string, number>();
  file.activities.forEach(({ route }, i) => {
    const at = `activities[${i}].route`;
    const first = owner.get(route);
    if (route === PRODUCT_PAGE_ROUTE)
      problems.push(`${at}: "${route}" is the route of the shop's product page`);
    else if (first !== undefined)
      problems.push(`${at}: "${route}" is already the route of activities[${first}]`);
    else owner.set(route, i);
  });
  const named = (at: string, route: string) => {
    if (!owner.has(route)) problems.push(`${at}: no activity has the route "${route}"`);
  };

  named('homeRoute', file.homeRoute);
  const abouts = file.activities.filter((activity) => activity.kind === 'about').length;
  if (abouts !== 1) problems.push(`activities: expected one About page (kind "about"), found ${abouts}`);
  file.activities.forEach((activity, i) => {
    if (activity.kind !== 'dashboard') return;
    activity.links.forEach((link, l) => {
      const at = `activities[${i}].links[${l}].activity`;
      const target = owner.get(link.activity);
      if (target === undefined) named(at, link.activity);
      else if (file.activities[target]?.kind === 'dashboard')
        problems.push(`${at}: a tile cannot open a dashboard`);
    });
  });
  file.drawer.items.forEach((item, i) => {
    if (item.kind === 'activity') named(`drawer.items[${i}].route`, item.route);
  });
  return problems;
}
