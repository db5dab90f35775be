import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Card from '@mui/material/Card';
import { platform } from '../../platform';

const FADE = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';

/** The cover picture filling its square; fades in unless it was ready at once. */
export function ArtworkImage({ bytes }: { readonly bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const [fade, setFade] = useState(true);
  const image = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const { objectUrls } = platform();
    const next = objectUrls.create(bytes);
    setUrl(next);
    setShown(false);
    setFade(true);
    return () => objectUrls.revoke(next);
  }, [bytes]);

  useLayoutEffect(() => {
    const img = image.current;
    if (img && url && img.complete && img.naturalWidth > 0) {
      setFade(false);
      setShown(true);
    }
  }, [url]);

  return (
    <Card elevation={0} sx={{ width: '100%', height: '100%', bgcolor: 'transparent', overflow: 'hidden' }}>
      {url ? (
        <img
          ref={image}
          src={url}
          alt=""
          data-shown={shown}
          onLoad={() => setShown(true)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: shown ? 1 : 0,
            transition: fade ? FADE : 'none',
          }}
        />
      ) : null}
    </Card>
  );
}
