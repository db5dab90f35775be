// @vitest-environment node
import { ABOUT_ROUTE, AUDIO_1_ROUTE, AUDIO_2_ROUTE, DASHBOARD_ROUTE } from '../../src/config/app';
import { PRODUCT_PAGE_ROUTE } from '../../src/config/productPage';
import { appRoutes } from './appRoutes';

describe('appRoutes', () => {
  it('lists the start address, every activity once and the product page', async () => {
    expect((await appRoutes('production')).sort()).toEqual(
      ['/', AUDIO_1_ROUTE, AUDIO_2_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE, PRODUCT_PAGE_ROUTE].sort(),
    );
  });
});
