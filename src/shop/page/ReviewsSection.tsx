import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { materialIcon } from '../../config/icons';
import { IconGlyph } from '../../ui/IconGlyph';
import { useHolder } from '../../ui/useHolder';
import { CentredProgress } from './Centred';
import { REVIEWS_SOURCE, ReviewsLoader, type LoadReviews, type ReviewsSource } from './reviews';

const refreshIcon = materialIcon(0xe514);

export interface ReviewsSectionProps {
  readonly productId: string;
  readonly source?: ReviewsSource | 'custom';
  readonly loadReviews?: LoadReviews;
}

/** Empty while the reviews source is "Unknown"; otherwise the states of the reviews loader. */
export function ReviewsSection({ productId, source = REVIEWS_SOURCE, loadReviews }: ReviewsSectionProps) {
  if (source === 'Unknown' || !loadReviews) return <Box component="section" aria-label="Reviews" />;
  return <ReviewsList productId={productId} loadReviews={loadReviews} />;
}

function ReviewsList({
  productId,
  loadReviews,
}: {
  readonly productId: string;
  readonly loadReviews: LoadReviews;
}) {
  const [loader] = useState(() => new ReviewsLoader(productId, loadReviews));
  const state = useHolder(loader.state, (s) => s);
  useEffect(() => void loader.load(1), [loader]);
  return (
    <Box component="section" aria-label="Reviews" sx={{ px: '32px' }}>
      {state.status === 'loading' && <CentredProgress label="Loading reviews" />}
      {state.status === 'none' && <Typography>No product reviews</Typography>}
      {state.status === 'fail' && (
        <Typography>There was an error while trying to load product reviews</Typography>
      )}
      {(state.status === 'loaded' || state.status === 'onGoing') && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography variant="h6">{`Reviews (${state.count})`}</Typography>
            <IconButton aria-label="Refresh reviews" onClick={() => void loader.refresh()}>
              <IconGlyph icon={refreshIcon} />
            </IconButton>
          </Box>
          <List>
            {state.reviews.map((review, i) => (
              <ListItem key={i} disableGutters>
                <ListItemText primary={review.author} secondary={review.body} />
              </ListItem>
            ))}
          </List>
        </>
      )}
    </Box>
  );
}
