// The shop's product page as a route: pushed without the navigation gate, its definition built
// on the spot from the route's arguments.
import { Suspense } from 'react';
import { PRODUCT_PAGE_ROUTE, productPageDefinition } from '../config/productPage';
import type { AppDefinition, ProductActivity } from '../config/records';
import { themeOf } from '../config/lookup';
import { PlainSpinner } from '../ui/PlainSpinner';
import { cssColor } from '../ui/theme/color';
import { ActivityHost } from './ActivityHost';
import type { RouteArgs } from './navigation/Navigator';
import { useAppDefinition, usePage } from './scope';
import { useShellViews, type ProductPageArgs } from './views';

export interface ProductNavigator {
  pushNamed(name: string, args?: RouteArgs): void;
}

/** Opens the page of a product; a recommendation keeps the definition of the page it is on. */
export function openProductPage(
  navigator: ProductNavigator,
  definition: ProductActivity,
  productId: string = definition.productId,
): void {
  navigator.pushNamed(PRODUCT_PAGE_ROUTE, { id: productId, title: definition.title });
}

/** A deep link carries the id alone; its title is that of a configured entry for the product. */
function productPageArgs(app: AppDefinition, args: RouteArgs): ProductPageArgs {
  const productId = args.id ?? '';
  const entry = app.activities.find(
    (e) => e.definition.kind === 'product' && e.definition.productId === productId,
  );
  const title = args.title ?? entry?.definition.title ?? '';
  return { productId, definition: productPageDefinition(title, productId) };
}

export function ProductRoute() {
  const app = useAppDefinition();
  const args = productPageArgs(app, usePage().entry.args);
  const { productPage: ProductPage } = useShellViews();
  // Under the app bar at once, while the page's code is on its way.
  const loading = (
    <PlainSpinner label="Loading product" color={cssColor(themeOf(app, args.definition).primaryColor)} />
  );
  return (
    <ActivityHost definition={args.definition} placeholder={loading}>
      <Suspense fallback={loading}>
        <ProductPage args={args} />
      </Suspense>
    </ActivityHost>
  );
}
