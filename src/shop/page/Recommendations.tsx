import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ProductActivity } from '../../config/records';
import { openProductPage } from '../../shell/productRoute';
import { useNavigator } from '../../shell/scope';
import { useHolder } from '../../ui/useHolder';
import type { Product } from '../model/product';
import type { KeyedLoader } from '../storefront/KeyedLoader';
import { CentredProgress } from './Centred';
import { NetworkImage } from './NetworkImage';
import { priceTexts } from './price';
import { PriceView } from './PriceView';
import { Isolate } from '../../ui/Isolate';

const same = <T,>(a: T, b: T) => a === b;
const whole = <T,>(value: T) => value;

export interface RecommendationsProps {
  readonly productId: string;
  readonly definition: ProductActivity;
  readonly recommendationsFor: KeyedLoader<readonly Product[]>;
}

export function Recommendations({ productId, definition, recommendationsFor }: RecommendationsProps) {
  const loaded = useHolder(recommendationsFor.watch(productId), whole, same);
  return (
    <Box component="section" aria-label="Recommended">
      <Typography variant="h6" component="h2" sx={{ px: '32px', mb: '8px' }}>
        RECOMMENDED
      </Typography>
      {loaded.kind === 'loading' && <CentredProgress label="Loading recommendations" />}
      {loaded.kind === 'error' && (
        <Typography sx={{ px: '32px' }}>
          {`Error: ${loaded.error instanceof Error ? loaded.error.message : String(loaded.error)}`}
        </Typography>
      )}
      {loaded.kind === 'data' && (
        <Box
          role="list"
          sx={{
            display: 'flex',
            gap: '12px',
            height: 300,
            px: '24px',
            py: '12px',
            boxSizing: 'border-box',
            overflowX: 'auto',
            boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
          }}
        >
          {loaded.value.map((product) => (
            <Box role="listitem" key={product.id} sx={{ flex: 'none', height: '100%' }}>
              <RecommendationCard product={product} definition={definition} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

function RecommendationCard({
  product,
  definition,
}: {
  readonly product: Product;
  readonly definition: ProductActivity;
}) {
  const navigator = useNavigator();
  const first = product.variants[0];
  const texts = priceTexts(product, first?.price ?? null, first?.compareAtPrice ?? null);
  return (
    <ButtonBase
      aria-label={product.title}
      onClick={() => openProductPage(navigator, definition, product.id)}
      sx={{
        flex: 'none',
        width: '45vw',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '5px',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ height: 160, flex: 'none' }}>
        <NetworkImage url={product.images[0]?.url ?? ''} alt={product.title} fit="cover" onFailure="icon" />
      </Box>
      <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column', gap: '4px', minHeight: 0 }}>
        <Typography
          variant="body2"
          sx={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          <Isolate>{product.title}</Isolate>
        </Typography>
        <PriceView texts={texts} />
      </Box>
    </ButtonBase>
  );
}
