import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppServices } from '../../shell/services';
import './artwork.css';

/** The cover picture filling its square; fades in unless it was ready at once. */
export function ArtworkImage({ bytes }: { readonly bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const [fade, setFade] = useState(true);
  const image = useRef<HTMLImageElement>(null);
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
    <div className="dn-artwork-card">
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
