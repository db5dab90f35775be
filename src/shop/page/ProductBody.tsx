// A loaded product: every section reads the same option picks, so a tap on a chip redraws the
// gallery, the stock label, the chips, the price and the button together.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ProductActivity } from '../../config/records';
import { useHolder } from '../../ui/useHolder';
import type { Product } from '../model/product';
import type { ShopServices } from '../shopServices';
import { AddToCartButton } from './AddToCartButton';
import { Description } from './Description';
import { Gallery } from './Gallery';
import { OptionSelectors } from './OptionSelectors';
import { priceTexts, selectedPrices } from './price';
import { PriceView } from './PriceView';
import { Recommendations } from './Recommendations';
import { ReviewsSection } from './ReviewsSection';
import { selectedTitle } from './selection';
import { StockLabel } from './StockLabel';
import { hasDefaultOption, variantMatch } from './variantMatch';
import { Isolate } from '../../ui/Isolate';

export interface ProductBodyProps {
  readonly product: Product;
  readonly definition: ProductActivity;
  readonly services: ShopServices;
}

const whole = <T,>(value: T) => value;

export function ProductBody({ product, definition, services }: ProductBodyProps) {
  const selections = useHolder(services.selections.list(product.id), whole);
  const title = selectedTitle(selections);
  const match = variantMatch(product, title);
  const { price, compareAt } = selectedPrices(product, title);
  const collection = product.collections[0]?.title;

  return (
    <Box
      component="article"
      aria-label={product.title}
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        pb: '24px',
      }}
    >
      <Gallery product={product} selectedTitle={title} />
      <Box sx={{ px: '32px', mt: '24px' }}>
        {collection !== undefined && (
          <Typography variant="body2" sx={{ color: 'primary.main' }}>
            {collection}
          </Typography>
        )}
        <Typography
          variant="h5"
          component="h2"
          sx={{
            mt: '16px',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <Isolate>{product.title}</Isolate>
        </Typography>
      </Box>
      <Box sx={{ mt: '16px' }}>
        <StockLabel match={match} />
      </Box>
      {!hasDefaultOption(product) && (
        <Box sx={{ mt: '16px' }}>
          <OptionSelectors
            product={product}
            selections={selections}
            onPick={(pick) => services.selections.pick(product.id, pick)}
          />
        </Box>
      )}
      <Box sx={{ px: '32px', mt: hasDefaultOption(product) ? '16px' : '32px' }}>
        <PriceView main texts={priceTexts(product, price, compareAt)} />
      </Box>
      <Box sx={{ px: '32px', mt: '24px' }}>
        <AddToCartButton product={product} match={match} cart={services.cart} />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <Description html={product.descriptionHtml} />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <ReviewsSection productId={product.id} />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <Recommendations
          productId={product.id}
          definition={definition}
          recommendationsFor={services.recommendationsFor}
        />
      </Box>
    </Box>
  );
}
