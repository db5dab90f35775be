import Typography from '@mui/material/Typography';
import type { VariantMatch } from './variantMatch';

const RED = '#F44336';
const GREEN = '#4CAF50';

function stockLabel(match: VariantMatch): { readonly text: string; readonly color: string } {
  if (!match.variantExists) return { text: 'Select product option', color: RED };
  return match.isInStock ? { text: 'In Stock', color: GREEN } : { text: 'Not In Stock', color: RED };
}

export function StockLabel({ match }: { readonly match: VariantMatch }) {
  const { text, color } = stockLabel(match);
  return (
    <Typography variant="subtitle1" role="status" sx={{ color, px: '32px' }}>
      {text}
    </Typography>
  );
}
