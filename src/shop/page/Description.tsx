import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { sanitizeDescription } from './sanitize';

/** The product's HTML description, sanitised; headings in the theme colour. */
export function Description({ html }: { readonly html: string }) {
  const clean = useMemo(() => sanitizeDescription(html), [html]);
  return (
    <Box
      component="section"
      aria-label="Description"
      className="dn-product-description"
      sx={{
        px: '32px',
        typography: 'body1',
        wordBreak: 'break-word',
        '& h1, & h2': { color: 'primary.main' },
        '& h3, & h4, & h5': { color: 'primary.main', opacity: 0.75 },
        '& img': { maxWidth: '100%' },
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
