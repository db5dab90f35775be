import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PriceTexts } from './price';

export interface PriceViewProps {
  readonly texts: PriceTexts;
  /** The page's own price, larger than a card's. */
  readonly main?: boolean;
}

/** The compare-at price struck through when it is greater, then the price. */
export function PriceView({ texts, main = false }: PriceViewProps) {
  const size = main ? 'h5' : 'body1';
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
      {texts.compareAt !== null && (
        <Typography
          variant={size}
          component="del"
          aria-label={`Was ${texts.compareAt}`}
          sx={{ color: 'primary.main', opacity: 0.3, textDecoration: 'line-through' }}
        >
          {texts.compareAt}
        </Typography>
      )}
      <Typography variant={size} component="span" data-testid={main ? 'price' : undefined}>
        {texts.price}
      </Typography>
    </Box>
  );
}
