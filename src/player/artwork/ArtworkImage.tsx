import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { useAppServices } from '../../shell/services';
import './artwork.css';

/** The theme's card shape: its border and corner radius, as the toolkit's card draws them. */
function cardVars(theme: Theme): CSSProperties {
  const root = theme.components?.MuiCard?.styleOverrides?.root;
  const card = root && typeof root === 'object' ? (root as Record<string, unknown>) : {};
  const radius = card.borderRadius ?? theme.shape.borderRadius;
  return {
    '--dn-artwork-card-text': theme.palette.text.primary,
    '--dn-artwork-card-border': typeof card.border === 'string' ? card.border : 'none',
    '--dn-artwork-card-radius':
      typeof radius === 'number' ? `${radius}px` : typeof radius === 'string' ? radius : '0',
  } as CSSProperties;
}

/** The cover picture filling its square; fades in unless it was ready at once. */
export function ArtworkImage({ bytes }: { readonly bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const [fade, setFade] = useState(true);
  const image = useRef<HTMLImageElement>(null);
  const theme = useTheme();
  const card = useMemo(() => cardVars(theme), [theme]);
  const { objectUrls } = useAppServices().platform;

  useEffect(() => {
    const next = objectUrls.create(bytes);
    setUrl(next);
    setShown(false);
    setFade(true);
    return () => objectUrls.revoke(next);
  }, [bytes, objectUrls]);

  useLayoutEffect(() => {
    const img = image.current;
    if (img && url && img.complete && img.naturalWidth > 0) {
      setFade(false);
      setShown(true);
    }
  }, [url]);

  return (
    <div className="dn-artwork-card" style={card}>
      {url ? (
        <img
          ref={image}
          className="dn-artwork-image"
          src={url}
          alt=""
          data-shown={shown}
          data-fade={fade}
          onLoad={() => setShown(true)}
        />
      ) : null}
    </div>
  );
}
