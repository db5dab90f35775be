import { useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { materialIcon } from '../../config/icons';
import { IconGlyph } from '../../ui/IconGlyph';
import { CENTRED_OVERLAY } from '../../ui/centredOverlay';

const brokenImage = materialIcon(0xe0ee);

export interface NetworkImageProps {
  readonly url: string;
  readonly alt: string;
  readonly fit: CSSProperties['objectFit'];
  /** What a failed load shows: the broken-image icon, or nothing. */
  readonly onFailure: 'icon' | 'empty';
  readonly radius?: number;
}

/** An image from the network: a progress indicator while it loads. */
export function NetworkImage({ url, alt, fit, onFailure, radius = 0 }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  const [shown, setShown] = useState(url);
  if (shown !== url) {
    setShown(url);
    setState(url === '' ? 'failed' : 'loading');
  }
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: `${radius}px`,
      }}
    >
      {state === 'loading' && (
        <Box sx={CENTRED_OVERLAY}>
          <CircularProgress size={24} aria-label="Loading picture" />
        </Box>
      )}
      {state === 'failed' && onFailure === 'icon' && (
        <Box role="img" aria-label={`${alt} (not loaded)`} sx={CENTRED_OVERLAY}>
          <IconGlyph icon={brokenImage} size={56} />
        </Box>
      )}
      {url !== '' && (
        <img
          src={url}
          alt={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}
