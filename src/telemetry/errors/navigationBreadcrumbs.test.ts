import { describe, expect, it } from 'vitest';
import { NavigationBreadcrumbs, type NavigationBreadcrumb } from './navigationBreadcrumbs';

describe('NavigationBreadcrumbs', () => {
  it('records each push and pop with the route names it leaves and reaches', () => {
    const crumbs: NavigationBreadcrumb[] = [];
    const observer = new NavigationBreadcrumbs((b) => crumbs.push(b));
    const home = { name: '/dashboard' };
    const about = { name: '/about' };
    observer.didPush(home, null);
    observer.didPush(about, home);
    observer.didPop(about, home);
    expect(crumbs.map((b) => [b.type, b.category, b.data])).toEqual([
      ['navigation', 'navigation', { state: 'didPush', to: '/dashboard' }],
      ['navigation', 'navigation', { state: 'didPush', from: '/dashboard', to: '/about' }],
      ['navigation', 'navigation', { state: 'didPop', from: '/about', to: '/dashboard' }],
    ]);
  });
});
